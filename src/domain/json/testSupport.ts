import { JsonFormatError } from './jsonFormatError';
import { parseJsonText } from './jsonValue';

/** Test helper: decode `text` and read it with `parse`, as the API client will. */
export const fromText =
  <T>(parse: (json: unknown) => T) =>
  (text: string): T =>
    parse(parseJsonText(text));

/** Test helper: the format failure that reading raises, or undefined when it reads. */
export function formatFailure(read: () => unknown): JsonFormatError | undefined {
  try {
    read();
    return undefined;
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
}

/**
 * The one failure of reading JSON into domain records: a reply that is not JSON text, or a value
 * that breaks a record's reading rules. Callers recognise it with `instanceof`.
 *
 * - `record` names the record whose rule was broken (for example "VocabItem").
 * - `key` is the JSON key of that record that was missing or held the wrong kind, or null when
 *   the value read as the record was not an object at all.
 * - `path` says where the value sat in the whole decoded value (for example
 *   "sets[2].counts.new"); it grows as the failure passes out through enclosing records.
 *
 * The message names the kinds involved, never the values, so it is safe to log.
 */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly problem: string,
    readonly path: string = key ?? '',
    options?: { cause?: unknown },
  ) {
    super(
      `${record}${key === null ? '' : ` "${key}"`}: ${problem}${path ? ` (at ${path})` : ''}`,
      options,
    );
  }

  /** The same failure seen from an enclosing value: `prefix` is the key or index it sits under. */
  nestedUnder(prefix: string): JsonFormatError {
    const path = !this.path
      ? prefix
      : this.path.startsWith('[')
        ? prefix + this.path
        : `${prefix}.${this.path}`;
    return new JsonFormatError(this.record, this.key, this.problem, path, { cause: this.cause });
  }
}

import type { AxiosError } from 'axios';
import { parseJsonText, type JsonValue } from '@/domain/json';

/** How a backend request failed. The first four are the transport kinds. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'unknown';

const transportKinds: ReadonlySet<HttpErrorKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

/** True for the kinds that mean the backend could not be reached or did not answer in time. */
export const isTransportKind = (kind: HttpErrorKind): boolean => transportKinds.has(kind);

/** The reply that came with a failed request: its status and its body, decoded when it is JSON. */
export type HttpReply = Readonly<{ status: number; body: JsonValue | string | null }>;

/**
 * A failed backend request. It names the method and path only: never a header, a token or a
 * request body, so it is safe to log. `cause` is the underlying failure reduced to its name, code
 * and message (the HTTP library's own error holds the request's headers, and an authentication
 * error can hold token responses).
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly request: string,
    readonly reply?: HttpReply,
    options?: { cause?: unknown },
  ) {
    super(`${request}: ${kind}${reply ? ` (status ${reply.status})` : ''}`, options);
  }

  /** The reply's status code, when a reply arrived. */
  get status(): number | undefined {
    return this.reply?.status;
  }
}

/** What is kept of an underlying failure: its name, code and message, nothing it referred to. */
export class ErrorSummary extends Error {
  constructor(
    name: string,
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = name;
  }
}

export function summarizeError(error: unknown): ErrorSummary {
  if (!(error instanceof Error)) return new ErrorSummary('Error', undefined, String(error));
  const code = (error as { code?: unknown }).code;
  return new ErrorSummary(error.name, typeof code === 'string' ? code : undefined, error.message);
}

/** Decodes reply text: empty text is no body, JSON is decoded, anything else stays text. */
function decodeReplyBody(text: unknown): JsonValue | string | null {
  if (typeof text !== 'string') return null;
  if (text.trim() === '') return null;
  try {
    return parseJsonText(text);
  } catch {
    return text;
  }
}

// Codes the HTTP library gives to failures of its own making, before or after the network.
const clientSideCodes = new Set([
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_DEPRECATED',
  'ERR_NOT_SUPPORT',
  'ERR_INVALID_URL',
  'ERR_FR_TOO_MANY_REDIRECTS',
  'ERR_FORM_DATA_DEPTH_EXCEEDED',
  'ERR_BAD_RESPONSE',
  'ERR_CANCELED',
]);

/**
 * Whether `error` is the HTTP library's own failure, told by the mark it sets on each (its own
 * check does the same), so that reading a failure does not load the library.
 */
export const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' &&
  error !== null &&
  (error as { isAxiosError?: unknown }).isAxiosError === true;

/** Turns whatever a request threw into an `HttpError`; one that already is one passes through. */
export function toHttpError(error: unknown, request: string): HttpError {
  if (error instanceof HttpError) return error;
  const cause = summarizeError(error);
  if (!isAxiosError(error)) return new HttpError('unknown', request, undefined, { cause });

  if (error.response) {
    const reply = { status: error.response.status, body: decodeReplyBody(error.response.data) };
    return new HttpError('badResponse', request, reply, { cause });
  }
  return new HttpError(transportKindOf(error), request, undefined, { cause });
}

function transportKindOf(error: { code?: string; cause?: unknown }): HttpErrorKind {
  const code = error.code;
  if (code === 'ETIMEDOUT') {
    // The system's own connect timeout, or the client's limit on waiting for the reply.
    const syscall = (error.cause as { syscall?: unknown } | undefined)?.syscall;
    return syscall === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (code !== undefined && clientSideCodes.has(code)) return 'unknown';
  return 'connectionError';
}

/**
 * A failure of the authentication service (or of the Google sign-in in front of it) with its
 * code as a plain word: "invalid-credential", "email-already-in-use", "cancelled". Firebase's own
 * "auth/" prefix is removed. Nothing else of the original error is kept: its extra data can hold
 * token responses.
 */
export class AuthServiceError extends Error {
  override readonly name = 'AuthServiceError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Firebase errors become `AuthServiceError`s; anything without a text code passes unchanged. */
export function toAuthServiceError(error: unknown): unknown {
  if (error instanceof AuthServiceError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || code === '') return error;
  const message = error instanceof Error ? error.message : code;
  return new AuthServiceError(code.replace(/^auth\//, ''), message);
}

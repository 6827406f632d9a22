/*
 * Turns whatever a sign-in attempt threw into one sentence to display. An HttpError is judged by
 * its kind first and then by its status, and a 400, 403 or 409 may show the backend's own text.
 * What that leaves undecided goes to a lookup by string code, and a code unknown there ends in the
 * general sentence, so the caller gets text for any input.
 */
import { HttpError, isTransportKind } from '@/data/remote/httpError';
import { isJsonObject } from '@/domain/json';

const CANT_REACH = "Can't reach the server. Check your connection and try again.";
const WRONG_CREDENTIALS = 'Wrong email or password.';
const TOO_MANY = 'Too many attempts. Please wait a moment and try again.';
const COULD_NOT_SIGN_IN = "Couldn't sign you in. Please try again.";

/** The reply's "detail" text, trimmed; none when missing or empty. */
function serverDetail(error: HttpError): string | undefined {
  const body = error.reply?.body;
  // The body may be null or plain text, which has no field to read and so counts as having no
  // detail.
  if (!isJsonObject(body)) return undefined;
  const detail = body.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail.trim() : undefined;
}

function backendSentence(error: HttpError): string | undefined {
  if (isTransportKind(error.kind)) return CANT_REACH;
  const status = error.status;
  if (status === undefined) return undefined;
  const detail = serverDetail(error);
  if (status === 401 || status === 404) return WRONG_CREDENTIALS;
  if (status === 403) return detail ?? "This account doesn't have access yet.";
  if (status === 429) return TOO_MANY;
  // Without a usable detail, a 409 matches nothing further down and returns undefined, which leads
  // to the general sentence.
  if ((status === 400 || status === 409) && detail) return detail;
  if (status === 422) return 'Please check your details and try again.';
  if (status >= 500) return 'Something went wrong on our end. Please try again.';
  return undefined;
}

/**
 * A Map finds just the entries put into it, so a code such as "constructor" is a plain miss.
 */
const byCode: ReadonlyMap<string, string> = new Map([
  ['invalid-credential', WRONG_CREDENTIALS],
  ['wrong-password', WRONG_CREDENTIALS],
  ['user-not-found', WRONG_CREDENTIALS],
  ['email-already-in-use', 'That email already has an account. Try signing in.'],
  ['weak-password', 'Please choose a stronger password (at least 8 characters).'],
  ['invalid-email', 'That email address looks invalid.'],
  ['too-many-requests', TOO_MANY],
  ['network-request-failed', CANT_REACH],
  ['popup-closed-by-user', 'Sign-in was cancelled.'],
  ['cancelled', 'Sign-in was cancelled.'],
]);

function codeOf(error: unknown): string | undefined {
  // The optional chaining lets null and undefined pass without a throw; a numeric code is dropped
  // on the next line.
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** One fixed sentence for any sign-in failure (or the backend's own "detail" where it has one). */
export function authErrorMessage(error: unknown): string {
  if (error instanceof HttpError) {
    const sentence = backendSentence(error);
    if (sentence) return sentence;
  }
  const code = codeOf(error);
  return (code !== undefined ? byCode.get(code) : undefined) ?? COULD_NOT_SIGN_IN;
}

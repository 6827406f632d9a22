/*
 * Pins the sentence that authErrorMessage gives for a failure, in three tables. The first sends
 * HttpError values through the rules for kind and status, the second sends AuthServiceError codes
 * through the code lookup, and the third sends values that fit neither and must still end in the
 * general sentence. The expected sentences are written out rather than imported, so a change of
 * wording in the code fails a row here.
 */
import { AuthServiceError } from '@/data/remote/authServiceError';
import { HttpError, type HttpErrorKind } from '@/data/remote/httpError';
import { authErrorMessage } from './authErrorMessage';

/**
 * The body is typed unknown and cast so that rows can send shapes the type would refuse, such as a
 * bare string or a numeric detail.
 */
const reply = (status: number, body: unknown = null) =>
  new HttpError('badResponse', 'POST /auth/provision', { status, body: body as never });
/**
 * No reply is passed, so the kind alone has to decide the sentence.
 */
const transport = (kind: HttpErrorKind) => new HttpError(kind, 'GET /auth/me');

describe('authErrorMessage', () => {
  // The 401, 429 and 422 rows carry a detail that differs from the expected sentence, which proves
  // that the reply's text is ignored for those statuses.
  it.each<[string, unknown, string]>([
    ...(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError'] as const).map(
      (kind): [string, unknown, string] => [
        kind,
        transport(kind),
        "Can't reach the server. Check your connection and try again.",
      ],
    ),
    ['401', reply(401, { detail: 'This sign-in has no account yet.' }), 'Wrong email or password.'],
    ['404', reply(404), 'Wrong email or password.'],
    [
      '403 with a detail',
      reply(403, { detail: ' That invite code is not valid. ' }),
      'That invite code is not valid.',
    ],
    [
      '403 with a blank detail',
      reply(403, { detail: '  ' }),
      "This account doesn't have access yet.",
    ],
    [
      '429',
      reply(429, { detail: 'slow down' }),
      'Too many attempts. Please wait a moment and try again.',
    ],
    [
      '400 with a detail',
      reply(400, { detail: 'Username needs at least 3 characters.' }),
      'Username needs at least 3 characters.',
    ],
    [
      '409 with a detail',
      reply(409, { detail: 'That username is already taken.' }),
      'That username is already taken.',
    ],
    [
      '409 with a detail that is not text',
      reply(409, { detail: 7 }),
      "Couldn't sign you in. Please try again.",
    ],
    [
      '400 with a body that is not an object',
      reply(400, 'detail'),
      "Couldn't sign you in. Please try again.",
    ],
    ['422', reply(422, { detail: 'ignored' }), 'Please check your details and try again.'],
    ['500', reply(500), 'Something went wrong on our end. Please try again.'],
    ['503', reply(503), 'Something went wrong on our end. Please try again.'],
    ['another status', reply(418), "Couldn't sign you in. Please try again."],
    [
      'a failed token lookup',
      new HttpError('unknown', 'GET /auth/me'),
      "Couldn't sign you in. Please try again.",
    ],
  ])('a backend failure: %s', (_, error, sentence) => {
    expect(authErrorMessage(error)).toBe(sentence);
  });

  // The "constructor" row guards the lookup against inherited names: on a plain object that key
  // would find a function instead of nothing.
  it.each<[string | undefined, string]>([
    ['invalid-credential', 'Wrong email or password.'],
    ['wrong-password', 'Wrong email or password.'],
    ['user-not-found', 'Wrong email or password.'],
    ['email-already-in-use', 'That email already has an account. Try signing in.'],
    ['weak-password', 'Please choose a stronger password (at least 8 characters).'],
    ['invalid-email', 'That email address looks invalid.'],
    ['too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
    ['network-request-failed', "Can't reach the server. Check your connection and try again."],
    ['popup-closed-by-user', 'Sign-in was cancelled.'],
    ['cancelled', 'Sign-in was cancelled.'],
    ['missing-google-id-token', "Couldn't sign you in. Please try again."],
    ['constructor', "Couldn't sign you in. Please try again."],
    ['', "Couldn't sign you in. Please try again."],
  ])('the service code "%s"', (code, sentence) => {
    // The message 'failed' matches no expected sentence, so a pass also shows that the error's own
    // text is not displayed.
    expect(authErrorMessage(new AuthServiceError(code ?? '', 'failed'))).toBe(sentence);
  });

  // The code 400 must not be taken for an HTTP status, and null must not make the lookup throw.
  it.each<[string, unknown]>([
    ['an error without a code', new Error('boom')],
    ['a code that is not text', Object.assign(new Error('x'), { code: 400 })],
    ['a value that is no error', null],
  ])('anything else: %s', (_, error) => {
    expect(authErrorMessage(error)).toBe("Couldn't sign you in. Please try again.");
  });
});

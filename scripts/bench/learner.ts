// The bench's learner: an emulator identity with an account and a finished onboarding.
import type { Stack } from '../lib/stack';

/**
 * Goes out as `invite_code` below; if the backend refuses it, `setUpLearner` throws at the
 * provisioning step.
 */
export const BENCH_INVITE_CODE = 'BENCH-INVITE';

/**
 * The login form is filled with the email and password, while `todayMarks` looks for the username
 * in the greeting, here "Hola, Benchy!".
 */
export type Learner = Readonly<{ email: string; password: string; username: string }>;

/**
 * Any status outside 200–299 throws with `what` and the answer's body; a successful answer must
 * still hold JSON, since an empty body makes `res.json()` reject.
 */
async function call(url: string, init: RequestInit, what: string): Promise<unknown> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${what} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Signs up with the emulator, provisions the account with the stack's code, saves the profile. */
export async function setUpLearner(stack: Stack): Promise<Learner> {
  // The clock in the address keeps one run's sign-up from colliding with an account left by an
  // earlier run.
  const learner = {
    email: `bench-${Date.now()}@example.com`,
    password: 'bench-pass-1',
    username: 'Benchy',
  };
  const { idToken } = (await call(
    `http://${stack.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: learner.email,
        password: learner.password,
        returnSecureToken: true,
      }),
    },
    'the emulator sign-up',
  )) as { idToken: string };
  const signed = { 'content-type': 'application/json', authorization: `Bearer ${idToken}` };
  await call(
    `${stack.apiUrl}/auth/provision`,
    {
      method: 'POST',
      headers: signed,
      body: JSON.stringify({ username: learner.username, invite_code: BENCH_INVITE_CODE }),
    },
    '/auth/provision',
  );
  // `signInOnce` expects the login to lead to /today, so the onboarding is marked finished
  // beforehand.
  await call(
    `${stack.apiUrl}/me/profile`,
    {
      method: 'PUT',
      headers: signed,
      body: JSON.stringify({ onboarding_completed_at: new Date().toISOString() }),
    },
    'PUT /me/profile',
  );
  return learner;
}

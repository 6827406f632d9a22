/*
 * Signs a freshly made learner in through the web app's development backend page and checks what
 * that does on the wire, on screen and in the backend's database. Each test first calls
 * provisionedAccount, which talks to the authentication emulator and the backend directly, so the
 * browser only has to sign in. The first test follows a good password as far as the profile
 * request and the stored account row; the second checks that a wrong password stops before that
 * request. Listeners are attached before the page action they observe.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { queryBackend } from './support/backendDb';
import { E2E_INVITE_CODE, stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

const PASSWORD = 'journey-pass-1';

/** An emulator identity with a backend account, made the way the sign-up would. */
async function provisionedAccount() {
  // A random address per call keeps tests and repeated runs from colliding on an account that
  // already exists.
  const email = `journey-${randomUUID()}@example.com`;
  const signUp = await fetch(
    `http://${stackEnv.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  const { localId, idToken } = (await signUp.json()) as { localId: string; idToken: string };
  // The name is cut from the emulator's own id, so a localId of "AbC123xyz" gives
  // "journey_AbC123".
  const username = `journey_${localId.slice(0, 6)}`;
  const provision = await fetch(`${stackEnv.apiUrl}/auth/provision`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ username, invite_code: E2E_INVITE_CODE }),
  });
  // Failing here separates a setup problem, such as a refused invite code, from a failure of the
  // page under test.
  expect(provision.status).toBe(200);
  return { email, uid: localId, username };
}

/**
 * Reads the payload, the middle of the token's three dot-separated parts, without checking the
 * signature. That is enough to compare the subject with the account's uid.
 */
const claimsOf = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
    sub?: string;
  };

test('a request from the web app carries the bearer ID token and its reply is read', async ({
  page,
}) => {
  const account = await provisionedAccount();
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(`${stackEnv.webUrl}/dev/backend`);

  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(PASSWORD);
  // The wait starts before the click, because a request sent before waitForRequest is listening
  // would be missed and the test would time out.
  const meRequest = page.waitForRequest(
    (r) => r.url() === `${stackEnv.apiUrl}/auth/me` && r.method() === 'GET',
  );
  await page.getByRole('button', { name: 'Sign in' }).click();

  const authorization = (await (await meRequest).allHeaders()).authorization ?? '';
  // The last part may be empty: the authentication emulator issues unsigned tokens, which end in a
  // dot.
  expect(authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]*$/);
  // The token is the signed-in identity's own.
  expect(claimsOf(authorization.slice('Bearer '.length)).sub).toBe(account.uid);

  await expect(page.getByTestId('auth-status')).toHaveText('signed in');
  await expect(page.getByTestId('me-username')).toHaveText(account.username);
  // Read from the database itself, so the name on the page is shown to match a stored row and not
  // just what the page echoes.
  expect(queryBackend('SELECT username FROM accounts WHERE firebase_uid = ?', account.uid)).toEqual(
    [{ username: account.username }],
  );
  // Neither the password nor the token reaches the console.
  expect(
    logged.filter((line) => line.includes(PASSWORD) || line.includes(authorization.slice(7))),
  ).toEqual([]);
  await page.screenshot({ path: 'e2e-results/backend-client.png' });
  await expectAccessible(page, 'backend-client');
});

test('a wrong password is shown as its sentence and nothing is fetched', async ({ page }) => {
  const account = await provisionedAccount();
  let meRequests = 0;
  page.on('request', (r) => {
    if (r.url() === `${stackEnv.apiUrl}/auth/me`) meRequests += 1;
  });
  await page.goto(`${stackEnv.webUrl}/dev/backend`);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('auth-error')).toHaveText('Wrong email or password.');
  // Checked only after the error sentence is visible, when the sign-in attempt has been answered;
  // a count read straight after the click would be zero whatever the app did.
  expect(meRequests).toBe(0);
});

import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { E2E_INVITE_CODE, stackEnv } from './stackEnv';

export const LEARNER_PASSWORD = 'journey-pass-1';

/**
 * An emulator identity with an account on `apiUrl` (the run's backend unless told) whose
 * onboarding is done; its user name is made up unless given (user names are unique).
 */
export async function setUpLearner(apiUrl: string = stackEnv.apiUrl, username?: string) {
  const email = `learner-${randomUUID()}@example.com`;
  const signUp = await fetch(
    `http://${stackEnv.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: LEARNER_PASSWORD, returnSecureToken: true }),
    },
  );
  const { localId, idToken } = (await signUp.json()) as { localId: string; idToken: string };
  const signed = { 'content-type': 'application/json', authorization: `Bearer ${idToken}` };
  const provision = await fetch(`${apiUrl}/auth/provision`, {
    method: 'POST',
    headers: signed,
    body: JSON.stringify({
      username: username ?? `learner_${localId.slice(0, 6)}`,
      invite_code: E2E_INVITE_CODE,
    }),
  });
  expect(provision.status).toBe(200);
  const profile = await fetch(`${apiUrl}/me/profile`, {
    method: 'PUT',
    headers: signed,
    body: JSON.stringify({ onboarding_completed_at: new Date().toISOString() }),
  });
  expect(profile.status).toBe(200);
  return { email, uid: localId };
}

/**
 * Signs the page in (through the development page, whose authentication service is the app's),
 * then opens the app, which restores the session and starts on Today.
 */
export async function signInToToday(page: Page, email: string) {
  await page.goto(`${stackEnv.webUrl}/dev/backend`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(LEARNER_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('auth-status')).toHaveText('signed in');
  await page.goto(`${stackEnv.webUrl}/today`);
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
}

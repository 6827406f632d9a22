/*
 * Takes accounts through sign-up, onboarding, sign-in and password reset in the browser, and
 * compares the result with the profiles and events in the backend's database. Small locator
 * helpers give the tests their exact names for headings, buttons and fields. The sign-up helper
 * ends on the first onboarding page, where the test that uses it carries on. Request interception
 * stands in for a failing or slow backend, and has to be removed again before the steps that need
 * real answers.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { queryBackend } from './support/backendDb';
import { LEARNER_PASSWORD, setUpLearner } from './support/learner';
import { E2E_INVITE_CODE, stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const todayTab = (page: Page) => page.getByRole('tab', { name: 'Today', selected: true });
/**
 * Without exact, Playwright matches parts of a name and ignores case, so "Sign in" would also find
 * "Sign in instead".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact for the same reason: labels given by aria-label count too, so "Password" could otherwise
 * also match the "Show password" button.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e-results/${name}.png` });
  await expectAccessible(page, name);
};
/**
 * Compares the path alone, so the host the request goes to does not matter. It is a named constant
 * because unroute removes a handler only when it is given the same function that was passed to
 * route.
 */
const isProfileUrl = (url: URL) => url.pathname === '/me/profile';

type EventRow = { event_name: string; payload_json: string; screen: string | null };

/** The onboarding events the backend stored for an account, oldest first. */
function onboardingEvents(email: string) {
  // Events with the same time are put in order by rowid, that is, by insertion. This keeps the
  // expected sequence stable when two are recorded at one instant.
  return queryBackend<EventRow>(
    `SELECT e.event_name, e.payload_json, e.screen FROM events e
       JOIN accounts a ON a.id = e.account_id
      WHERE a.email = ? AND e.event_name LIKE 'onboarding_%'
      ORDER BY e.occurred_at, e.rowid`,
    email,
  ).map((row) => {
    // The build details are dropped so that the remaining payload can be compared for full
    // equality.
    const { build_metadata: _, ...payload } = JSON.parse(row.payload_json) as Record<
      string,
      unknown
    >;
    return { name: row.event_name, payload, screen: row.screen };
  });
}

/**
 * Gives undefined when the account has no profile, so callers use optional access.
 */
const profileOf = (email: string) =>
  queryBackend<{
    age_band: string | null;
    learning_intent: string | null;
    daily_goal_minutes: number;
    onboarding_completed_at: string | null;
  }>(
    `SELECT p.age_band, p.learning_intent, p.daily_goal_minutes, p.onboarding_completed_at
       FROM profiles p JOIN accounts a ON a.id = p.account_id WHERE a.email = ?`,
    email,
  )[0];

/** Signs up on the login page with the run's invite code; the app then opens the onboarding. */
async function signUp(page: Page, email: string) {
  await page.goto(stackEnv.webUrl);
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await button(page, "Don't have an account? Sign up").click();
  await field(page, 'Email').fill(email);
  // The prefix and eight characters of a UUID make ten, above the minimum of three, and
  // practically unique between runs.
  await field(page, 'Username').fill(`u_${randomUUID().slice(0, 8)}`);
  await field(page, 'Invite Code').fill(E2E_INVITE_CODE);
  await field(page, 'Password').fill(LEARNER_PASSWORD);
  await button(page, 'Create account').click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/onboarding`);
}

test('a newcomer signs up with the invite code, goes through every onboarding page and lands on Today', async ({
  page,
}) => {
  const email = `newcomer-${randomUUID()}@example.com`;
  await page.goto(stackEnv.webUrl);
  await expect(page).toHaveURL(`${stackEnv.webUrl}/login`);
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await shot(page, 'login-sign-in');

  await button(page, "Don't have an account? Sign up").click();
  await expect(heading(page, 'Meet Tavio')).toBeVisible();
  const snackBar = page.getByRole('alert');
  // Each round repairs one field and leaves the next one wrong, which shows the order of the
  // checks. Round one has a bad email, a two-letter username and a five-letter password, and
  // reports the email. Round two reports the username, round three the password.
  for (const [label, text, sentence] of [
    ['Email', 'newcomer@example', 'Please enter a valid email address.'],
    ['Email', email, 'Username needs at least 3 characters.'],
    ['Username', `n_${randomUUID().slice(0, 8)}`, 'Password needs at least 8 characters.'],
  ] as const) {
    await field(page, label).fill(text);
    await field(page, 'Password').fill('short');
    // Runs in the first two rounds. In the third it would overwrite the valid username that was
    // just filled in.
    if (label === 'Email') await field(page, 'Username').fill('ab');
    await button(page, 'Create account').click();
    await expect(snackBar).toHaveText(sentence);
  }
  await shot(page, 'login-sign-up-refused');
  // A refused form must not leave an account behind, and the sign-up below still needs this
  // address to be free.
  expect(queryBackend('SELECT 1 FROM accounts WHERE email = ?', email)).toEqual([]);

  await field(page, 'Password').fill(LEARNER_PASSWORD);
  await field(page, 'Invite Code').fill(E2E_INVITE_CODE);
  await button(page, 'Create account').click();

  await expect(page).toHaveURL(`${stackEnv.webUrl}/onboarding`);
  await expect(heading(page, 'Meet Tavio')).toBeVisible();
  await expect(button(page, 'Skip intro')).toHaveCount(0);
  await shot(page, 'onboarding-1-contract');
  await button(page, 'Next').click();

  await expect(heading(page, 'About you')).toBeVisible();
  // Without a birth year there is no way on, since the age band is derived from it.
  await expect(button(page, 'Next')).toBeDisabled();
  await field(page, 'Birth year').fill('1990');
  await shot(page, 'onboarding-2-age');
  await button(page, 'Next').click();

  await expect(heading(page, 'Make it yours')).toBeVisible();
  await page.getByRole('radio', { name: 'Travel' }).click();
  await page.getByRole('radio', { name: '10 min' }).click();
  await expect(page.getByRole('radio', { name: 'Travel' })).toBeChecked();
  await shot(page, 'onboarding-3-goals');
  await button(page, 'Next').click();

  await expect(heading(page, 'How it works')).toBeVisible();
  await shot(page, 'onboarding-4-how-it-works');
  await button(page, 'Next').click();

  await expect(heading(page, 'Speaking is optional, but useful')).toBeVisible();
  await button(page, 'Allow microphone').click();
  await expect(page.getByText('Microphone ready.')).toBeVisible();
  await expect(button(page, 'Allow microphone')).toBeDisabled();
  await shot(page, 'onboarding-5-mic');

  // The wait is started before the click and awaited later. Starting it after the click could miss
  // a request that has already gone out.
  const save = page.waitForRequest((r) => r.method() === 'PUT' && isProfileUrl(new URL(r.url())));
  await button(page, 'Start learning').click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/today`);
  await expect(todayTab(page)).toBeVisible();
  await shot(page, 'onboarding-today');

  // The body's keys go in their fixed order; the backend keeps what was sent.
  const body = JSON.parse((await save).postData() ?? '{}') as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'daily_goal_minutes',
    'onboarding_completed_at',
    'age_band',
    'learning_intent',
  ]);
  // The completion time is compared with the one in the request body, so the backend has to keep
  // the client's value instead of setting its own.
  expect(profileOf(email)).toEqual({
    age_band: '18_plus',
    learning_intent: 'travel',
    daily_goal_minutes: 10,
    onboarding_completed_at: body.onboarding_completed_at,
  });

  // Steps count from 0, so the five pages are 0 to 4. The age result comes between steps 1 and 2
  // because it is recorded on leaving the age page.
  const expected = [
    ['onboarding_started', {}],
    ['onboarding_step_viewed', { step: 0 }],
    ['onboarding_step_viewed', { step: 1 }],
    ['onboarding_age_result', { band: '18_plus' }],
    ['onboarding_step_viewed', { step: 2 }],
    ['onboarding_step_viewed', { step: 3 }],
    ['onboarding_step_viewed', { step: 4 }],
    ['onboarding_mic_result', { allowed: true }],
    ['onboarding_completed', { step: 4 }],
  ].map(([name, payload]) => ({ name, payload, screen: '/onboarding' }));
  // Events arrive after the screen has moved on, hence the poll. Full equality also rejects a step
  // that was reported twice.
  await expect.poll(() => onboardingEvents(email)).toEqual(expected);
});

test('a learner whose save failed finishes again; signed out and in again, onboarding is skipped', async ({
  page,
  browser,
}) => {
  const email = `returning-${randomUUID()}@example.com`;
  await signUp(page, email);
  await button(page, 'Next').click();
  // Counted back from the current year so that the test does not grow out of the band. Depending
  // on the birthday the learner is 16 or 17, and both fall in "16_17".
  const birthYear = new Date().getFullYear() - 17;
  await field(page, 'Birth year').fill(String(birthYear));
  await button(page, 'Next').click();
  await expect(heading(page, 'Make it yours')).toBeVisible();

  // The backend refuses the first save: the learner stays, and can skip again.
  await page.route(isProfileUrl, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, json: { detail: 'down' } })
      : route.fallback(),
  );
  await button(page, 'Skip intro').click();
  await expect(button(page, 'Skip intro')).toBeEnabled();
  await expect(heading(page, 'Make it yours')).toBeVisible();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/onboarding`);
  // Requires null, not undefined, so this also shows that the profile row exists and merely lacks
  // a completion time.
  expect(profileOf(email)?.onboarding_completed_at).toBeNull();

  // Nothing recorded the completion, so the redirect keeps sending the learner here.
  await page.unroute(isProfileUrl);
  await page.goto(`${stackEnv.webUrl}/today`);
  await expect(page).toHaveURL(`${stackEnv.webUrl}/onboarding`);
  await expect(heading(page, 'Meet Tavio')).toBeVisible();
  // After the full load the onboarding begins at its first page, so the birth year has to be
  // entered once more.
  await button(page, 'Next').click();
  await field(page, 'Birth year').fill(String(birthYear));
  await button(page, 'Next').click();
  await button(page, 'Skip intro').click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/today`);
  // The intent stays null because both skips happened on the goals page without a choice.
  expect(profileOf(email)).toMatchObject({ age_band: '16_17', learning_intent: null });
  // Two events are expected, one for the skip whose save failed and one for the skip that worked.
  // The numbers in the array only set how many, and both carry step 2.
  await expect
    .poll(() => onboardingEvents(email).filter((e) => e.name === 'onboarding_skipped'))
    .toEqual(
      [1, 2].map(() => ({
        name: 'onboarding_skipped',
        payload: { step: 2 },
        screen: '/onboarding',
      })),
    );

  // Sign out through the loading page: hold the profile so the restore waits there, then
  // "Sign in instead" after its 7 s.
  await page.route(isProfileUrl, (route) =>
    route.request().method() === 'GET' ? undefined : route.fallback(),
  );
  // The handler above neither answers nor continues a GET, so the request stays pending and the
  // app remains on its loading page.
  await page.reload();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/loading`);
  await button(page, 'Sign in instead').click({ timeout: 15_000 });
  await expect(page).toHaveURL(`${stackEnv.webUrl}/login`);
  // Signing in reads the profile again, which would hang while the handler is still in place.
  await page.unroute(isProfileUrl);

  // Collects the paths that both devices pass through. A brief detour over the onboarding would
  // not show in the final address, but it does appear in this list.
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(LEARNER_PASSWORD);
  await button(page, 'Sign in').click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/today`);
  await expect(todayTab(page)).toBeVisible();

  // Another device has no local flag: the profile's completion time alone skips the onboarding.
  const other = await browser.newContext();
  // A new context shares no cookies or local storage with the first page.
  const fresh = await other.newPage();
  fresh.on('framenavigated', (frame) => {
    if (frame === fresh.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await fresh.goto(stackEnv.webUrl);
  await expect(heading(fresh, 'Welcome back')).toBeVisible();
  await field(fresh, 'Email').fill(email);
  await field(fresh, 'Password').fill(LEARNER_PASSWORD);
  await button(fresh, 'Sign in').click();
  await expect(fresh).toHaveURL(`${stackEnv.webUrl}/today`);
  await expect(todayTab(fresh)).toBeVisible();
  await other.close();
  expect(visited).not.toContain('/onboarding');
});

test('a wrong password is refused with its sentence, and a reset link can be sent', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  await page.goto(`${stackEnv.webUrl}/login`);
  // The spaces around the address are deliberate input: the reset dialog further down is expected
  // to offer it without them.
  await field(page, 'Email').fill(`  ${email} `);
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Show password').click();
  await expect(field(page, 'Password')).not.toHaveAttribute('type', 'password');
  await button(page, 'Sign in').click();
  await expect(page.getByRole('alert')).toHaveText('Wrong email or password.');
  await expect(page).toHaveURL(`${stackEnv.webUrl}/login`);
  // The refused password stays in the field, so the learner can correct it instead of typing it
  // again.
  await expect(field(page, 'Password')).toHaveValue('not-the-password');
  await shot(page, 'login-wrong-password');

  await button(page, 'Forgot password?').click();
  const dialog = page.getByRole('dialog', { name: 'Reset password' });
  await expect(dialog.getByLabel('Email', { exact: true })).toHaveValue(email);
  await page.waitForTimeout(400); // the dialog fades in
  await shot(page, 'login-reset-dialog');
  await dialog.getByRole('button', { name: 'Send link' }).click();
  await expect(page.getByRole('alert')).toHaveText('Password reset link sent. Check your email.');
  await expect(dialog).toHaveCount(0);

  // The auth emulator lists the codes it has issued, so the reset can be confirmed without a
  // mailbox.
  const codes = (await (
    await fetch(`http://${stackEnv.authHost}/emulator/v1/projects/demo-tavio/oobCodes`)
  ).json()) as { oobCodes: { email: string; requestType: string }[] };
  // The list may hold codes of other accounts too, so the check looks for one matching entry and
  // not for the whole list.
  expect(codes.oobCodes).toContainEqual(
    expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
  );
});

/*
 * Drives the Today page, the Ask sheet and the bug report form as a learner would, then compares
 * what the page shows with what the backend answered or stored. Each journey makes a learner of
 * its own, and the database reads filter by that learner's uid, so rows left by others on the
 * shared backend do not count. The journey that takes its backend down runs a separate one, with
 * the page pointed at it before sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { queryBackend } from './support/backendDb';
import { journeyBackend, useBackend } from './support/journeyBackend';
import { setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/**
 * Exact, because a plain name would also match longer headings that contain it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

type LoggedEvent = { client_event_id: string; action_id: string; context_json: string };

/**
 * The rows carry the backend's account id while a journey knows only the emulator's uid, hence the
 * join. The result comes back without a promise, so callers can read its length directly inside
 * expect.poll.
 */
const loggedEvents = (uid: string, eventType: string) =>
  queryBackend<LoggedEvent>(
    `SELECT e.client_event_id, e.action_id, e.context_json FROM today_action_events e
       JOIN accounts a ON a.id = e.account_id
      WHERE a.firebase_uid = ? AND e.event_type = ?
      ORDER BY e.received_at`,
    uid,
    eventType,
  );

/**
 * Counts in the general events table, which is separate from the today_action_events that
 * loggedEvents reads.
 */
const telemetryCount = (uid: string, eventName: string) =>
  queryBackend<{ n: number }>(
    `SELECT COUNT(*) AS n FROM events e JOIN accounts a ON a.id = e.account_id
      WHERE a.firebase_uid = ? AND e.event_name = ?`,
    uid,
    eventName,
  )[0]?.n ?? 0;

type WireAction = { id: string; title: string; reason: string; route: string };

test('Today greets the learner, shows the backend’s recommendations, logs them once and opens a tapped one', async ({
  page,
}) => {
  // Undefined keeps the run's own backend. The user name is fixed because the greeting below
  // spells it out; user names are unique, so no other learner on that backend can take it.
  const { email, uid } = await setUpLearner(undefined, 'Lucía');
  // Listening starts before sign-in, because Today asks for its actions while signInToToday is
  // still running and a later wait could miss the reply. Comparing the pathname leaves any query
  // string out of the match.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/today/actions');
  await signInToToday(page, email);
  const { actions } = (await (await reply).json()) as { actions: WireAction[] };
  expect(actions.length).toBeGreaterThan(0);

  await expect(heading(page, 'Hola, Lucía!')).toBeVisible();
  await expect(page.getByText('What would you like to strengthen today?')).toBeVisible();
  await expect(heading(page, "Tavio's recommendation")).toBeVisible();
  await expect(
    page.getByText(
      actions.length === 1
        ? 'One clear action to move forward.'
        : `${actions.length} clear actions to move forward.`,
    ),
  ).toBeVisible();
  // The locator is strict, so a reason that appeared twice on the page would fail here as well as
  // one that is absent.
  for (const action of actions) await expect(page.getByText(action.reason)).toBeVisible();
  await expect(heading(page, 'Keep exploring')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/today.png', fullPage: true });
  await expectAccessible(page, 'today');

  // Every recommendation is logged as shown once, all under one display id.
  await expect.poll(() => loggedEvents(uid, 'shown').length).toBe(actions.length);
  // The poll above ends the moment the count is right; without this pause a duplicate sent
  // slightly later would go unnoticed by the fresh read below.
  await page.waitForTimeout(1000); // nothing more arrives
  const shown = loggedEvents(uid, 'shown');
  // Both lists are sorted since the order of arrival does not matter, while a missing, repeated or
  // foreign id still makes them differ.
  expect(shown.map((e) => e.action_id).sort()).toEqual(actions.map((a) => a.id).sort());
  // The second part of the id is the display id: "today:td_0123456789ab:89abcdef:shown" gives
  // "td_0123456789ab".
  const displayIds = new Set(shown.map((e) => e.client_event_id.split(':')[1]));
  expect(displayIds.size).toBe(1);
  const [displayId] = [...displayIds];
  expect(displayId).toMatch(/^td_[0-9a-f]{12}$/);
  for (const event of shown) {
    expect(event.client_event_id).toMatch(/^today:td_[0-9a-f]{12}:[0-9a-f]{8}:shown$/);
    expect(JSON.parse(event.context_json)).toMatchObject({
      today_display_id: displayId,
      platform: 'android',
      app_version: '0.2.0',
    });
  }

  // A tap opens the action's page and logs it as started, under the same visit.
  const first = actions[0] as WireAction;
  // The button is found by the reason inside its accessible name. Escaping keeps punctuation
  // literal: an unescaped "?" would make the letter before it optional instead of matching a
  // question mark.
  await page
    .getByRole('button', { name: new RegExp(first.reason.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
    .click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}${first.route}`);
  await expect.poll(() => loggedEvents(uid, 'started').length).toBe(1);
  const [started] = loggedEvents(uid, 'started');
  const shownFirst = shown.find((e) => e.action_id === first.id) as LoggedEvent;
  // Only the last part may differ: "today:td_0123456789ab:89abcdef:shown" must become
  // "today:td_0123456789ab:89abcdef:started", which ties the tap to the very display that was
  // logged.
  expect(started?.client_event_id).toBe(shownFirst.client_event_id.replace(/:shown$/, ':started'));
  await page.screenshot({ path: 'e2e-results/today-action-opened.png' });
  await expectAccessible(page, 'today-action-opened');

  // Telemetry carries the same two events on its next flush.
  await expect
    .poll(() => telemetryCount(uid, 'today_action_shown'), { timeout: 15_000 })
    .toBe(actions.length);
  // Read once, without polling: this relies on the started event arriving in the same flush as the
  // shown ones just waited for.
  expect(telemetryCount(uid, 'today_action_started')).toBe(1);
});

test('Ask translates a course word, and with the backend down says so and keeps the question', async ({
  page,
}) => {
  // This journey stops its backend halfway, which on the run's shared one would break the other
  // journeys.
  const backend = await journeyBackend();
  try {
    // Has to come before sign-in, because an init script takes effect only on pages loaded after
    // it is added. The learner below is provisioned on the same backend, or the page would find no
    // account there.
    await useBackend(page, backend.url);
    const { email } = await setUpLearner(backend.url);
    await signInToToday(page, email);

    await page.getByRole('button', { name: 'Ask Tavio — live translate' }).click();
    await expect(heading(page, 'Ask Tavio')).toBeVisible();
    await expect(
      page.getByText('Ask for a phrase, a quick translation, or the meaning of a Spanish word.', {
        exact: false,
      }),
    ).toBeVisible();
    await page.screenshot({ path: 'e2e-results/ask-sheet.png' });
    await expectAccessible(page, 'ask-sheet');

    const field = page.getByLabel('Type or speak...');
    // The mode chip comes first; the send button is announced with the same word.
    const send = page.getByRole('button', { name: 'Translate', exact: true }).last();
    // The padding checks that stray spaces do not keep the phrase from being found. Enter sends
    // this question, the button the next one, so both ways are exercised.
    await field.fill('  the bill ');
    await field.press('Enter');
    await expect(page.getByText('cuenta', { exact: true })).toBeVisible();
    await expect(page.getByText('the bill', { exact: true })).toBeVisible();
    // An answered question empties the field, in contrast to the failed one further down, which
    // must stay.
    await expect(field).toHaveValue('');

    await page.getByRole('button', { name: 'How do I order a coffee?' }).click();
    // Tapping a suggestion only fills the field; sending it remains the learner's step.
    await expect(field).toHaveValue('How do I order a coffee?');
    await send.click();
    await expect(page.getByText('café', { exact: true })).toBeVisible();
    await expect(
      page.getByText("Quisiera un café, por favor. — I'd like a coffee, please."),
    ).toBeVisible();
    await page.screenshot({ path: 'e2e-results/ask-answers.png' });
    await expectAccessible(page, 'ask-answers');

    // Waits for the process to exit, so the next question cannot still reach it.
    await backend.stop();
    await field.fill('gracias');
    await send.click();
    await expect(page.getByText('Ask Tavio is not available')).toBeVisible();
    await expect(
      page.getByText('Tavio could not answer just now. Try again in a moment.'),
    ).toBeVisible();
    await expect(field).toHaveValue('gracias');
    // An Ask failure never brings up the no-connection page.
    await expect(heading(page, 'No connection')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/ask-failed.png' });
    await expectAccessible(page, 'ask-failed');

    // Another mode leaves the notice and brings the conversation back.
    await page.getByRole('radio', { name: "What's this?" }).click();
    await expect(page.getByText('Ask Tavio is not available')).toBeHidden();
    await expect(page.getByText('café', { exact: true })).toBeVisible();
    // The unsent question carries over to the new mode. The field's label changes with the mode,
    // so the earlier locator no longer fits.
    await expect(page.getByLabel('Type a Spanish word or phrase...')).toHaveValue('gracias');
  } finally {
    // Runs after a failed assertion too, so no server process or data folder is left over.
    // Stopping a second time is harmless, since stop returns early when there is no child.
    await backend.dispose();
  }
});

test('back with the Ask sheet open closes the sheet and leaves the page be; a word the course lacks gets a plain answer', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  await signInToToday(page, email);
  const pill = page.getByRole('button', { name: 'Ask Tavio — live translate' });
  const sheet = page.getByRole('dialog', { name: 'Ask Tavio' });

  // A reload with the sheet open leaves its place in the history: the next sheet still closes on back.
  await pill.click();
  await expect(sheet).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
  // Checked only after the Today tab is back, because a page still loading has no dialog either
  // and would pass too early.
  await expect(sheet).toHaveCount(0);
  await pill.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Still on Today, so the back press was spent on the sheet and not on the page.
  await expect(page).toHaveURL(`${stackEnv.webUrl}/today`);

  await page.getByRole('tab', { name: 'Learn' }).click();
  await page.getByText('Word library', { exact: true }).click();
  // Coming here by way of Learn puts /learn behind the library in the history, which the last back
  // press of this journey depends on.
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/library`);
  await pill.click();
  await expect(sheet).toBeVisible();
  const field = page.getByLabel('Type or speak...');
  await field.fill('quantum physics');
  await field.press('Enter');
  await expect(page.getByText('I only know the words of this course so far.')).toBeVisible();
  await expect(
    page.getByText('Try a word or phrase from your lessons, such as “gracias” or “the bill”.'),
  ).toBeVisible();
  // Notes about the local stack are the README's, never the learner's.
  await expect(page.getByText(/backend|dictionary/i)).toHaveCount(0);

  // Back closes the sheet first; the page under it stays.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/library`);
  await expect(page.getByLabel('Search all words and sets')).toBeVisible();

  // A sheet closed by its own button leaves no back press behind: the next back leaves the page.
  await pill.click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  // Had the closed sheet kept its history entry, this one back press would have been used up on it
  // and the address would still be /learn/library.
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
  await expect(page.getByRole('tab', { name: 'Learn', selected: true })).toBeVisible();
});

test('a bug report sent from Profile shows the confirmation, and the backend has every field', async ({
  page,
}) => {
  const { email, uid } = await setUpLearner();
  await signInToToday(page, email);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Report a bug' }).click();
  await expect(heading(page, 'Report a bug')).toBeVisible();
  await expect(page.getByText('v0.2.0 (26071002) · android', { exact: true })).toBeVisible();

  // Pressed with the message still empty: the form must refuse and stay open for the steps that
  // follow.
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Tell us what happened first.')).toBeVisible();

  const message = 'The Ask pill covered the last card on Today.';
  // The spaces and line break around the message must be gone from the stored row, which is
  // compared with the bare text.
  await page.getByLabel('What happened? Where were you?').fill(`  ${message}\n`);
  await page.getByRole('radio', { name: 'Major' }).click();
  await page.screenshot({ path: 'e2e-results/bug-report-sheet.png' });
  await expectAccessible(page, 'bug-report-sheet');
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Got it — logged.')).toBeVisible();
  await expect(heading(page, 'Report a bug')).toBeHidden();
  await page.screenshot({ path: 'e2e-results/bug-report-sent.png' });
  await expectAccessible(page, 'bug-report-sent');

  const rows = queryBackend<Record<string, string | null>>(
    `SELECT b.* FROM bug_reports b JOIN accounts a ON a.id = b.account_id WHERE a.firebase_uid = ?`,
    uid,
  );
  // The confirmation has already shown, so the row must be there without polling. Exactly one also
  // proves that the refused empty attempt stored nothing.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    message,
    severity: 'major',
    app_version: '0.2.0',
    build_number: '26071002',
    release_channel: 'android-beta',
    platform: 'android',
    // The browser is no Android device: the device facts stay out of the form.
    device_model: null,
    os_version: null,
  });
  // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
  // 9, a or b.
  expect(rows[0]?.client_report_id).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(rows[0]?.source_commit).toMatch(/^[0-9a-f]{12}$/);
  // Any text will do, but a null fails, so the report must say which screen it came from.
  expect(rows[0]?.screen).toEqual(expect.any(String));

  // The snack bar goes after its four seconds.
  await expect(page.getByText('Got it — logged.')).toBeHidden({ timeout: 6000 });
});

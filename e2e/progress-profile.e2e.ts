/*
 * Walks through the Progress and Profile tabs as a learner with a long history, and checks that
 * Progress says no more than the answers support. The history is made over the API before sign-in,
 * so the tabs show it on their first load. Routes and request listeners in the first test let it
 * fail one section on purpose and hear whether ambience is loaded. That test is one long journey
 * whose steps build on each other: the override, the soundscape switch and the emptied request
 * list carry over to later steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { queryBackend } from './support/backendDb';
import { learnerApi, setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/**
 * The picture is saved before the accessibility check, so a state that fails it can still be seen.
 */
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e-results/progress-profile-${name}.png` });
  await expectAccessible(page, name);
};

/** The path finished and every lesson of the course done, then one check taken. */
async function learnerWithLessonsAndACheck(email: string) {
  const api = await learnerApi(email);
  const { call } = api;
  await api.finishPath();
  // Goes through the sets one at a time, answering the items of each, so the stored answers follow
  // the order of the course.
  for (const { slug } of await call<{ slug: string }[]>('/content/sets'))
    await api.answer(await api.itemIds(slug), slug);
  const check = await call<{ check_id: string; items: { id: string; target_text: string }[] }>(
    '/progress-check/start',
    {},
  );
  // Items 0, 4, 8 and so on are marked wrong. In a check of ten that makes three wrong and seven
  // right, so the scores are neither empty nor perfect.
  await call('/progress-check/submit', {
    check_id: check.check_id,
    results: check.items.map((item, i) => ({
      check_item_id: item.id,
      correct: i % 4 !== 0,
      response_time_ms: 2500,
      expected_text: item.target_text,
    })),
  });
}

test('the Progress tab, a node from the skill tree, Profile, Records, About, the intro and sign-out', async ({
  page,
}) => {
  // The journey covers many screens and contains fixed waits, so it gets twice the usual 60
  // seconds.
  test.setTimeout(120_000);
  const { email, uid } = await setUpLearner();
  await learnerWithLessonsAndACheck(email);

  // The progress summary fails on its first load; the other sections fill in regardless.
  let isSummaryDown = true;
  // The handler looks at the flag on each request, so setting it to false later is enough to let
  // the summary through.
  await page.route(`${stackEnv.apiUrl}/me/progress-summary`, (route) =>
    isSummaryDown ? route.fulfill({ status: 500, body: '{"detail":"down"}' }) : route.continue(),
  );
  // Routed requests skip the browser's cache, so a second load of a loop is seen too.
  await page.route('**/audio/ambient/**', (route) => route.continue());
  const ambience: string[] = [];
  // Listens from before sign-in. The same array is used for both halves of the soundscape check.
  page.on('request', (r) => {
    if (r.url().includes('/audio/ambient/')) ambience.push(r.url());
  });

  await signInToToday(page, email);
  await page.getByRole('tab', { name: 'Progress' }).click();
  await expect(page.getByRole('heading', { name: 'Progress', exact: true })).toBeVisible();
  await expect(page.getByText('Check history')).toBeVisible();
  await expect(page.getByText('1 check', { exact: true })).toBeVisible();
  await expect(page.getByText('Can-do skills')).toBeVisible();
  await expect(page.getByText('Overall progress')).toBeVisible();
  // Exactly one error: the summary's own. The history, skills and tree beside it must have loaded.
  await expect(page.getByText("I couldn't load your path.")).toHaveCount(1);
  await expect(page.getByText('Skill tree', { exact: true })).toBeVisible();
  await shot(page, 'summary-failed');

  // Has to change before the tap, or the retry would be answered with the 500 again.
  isSummaryDown = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Words learned')).toBeVisible();
  await expect(page.getByText("I couldn't load your path.")).toHaveCount(0);
  await page.getByText('Skill balance').scrollIntoViewIfNeeded();
  await shot(page, 'summary-filled');

  // A node from the skill tree.
  const tapas = page.getByRole('button', { name: /^Tapas Bar/ });
  await tapas.scrollIntoViewIfNeeded();
  await shot(page, 'skill-tree');
  await tapas.click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-tapas-bar`);
  await shot(page, 'node-from-tree');
  // With the soundscape on, its lesson starts the bar's ambience.
  await page
    .getByRole('button', { name: /^Learn / })
    .first()
    .click();
  await expect.poll(() => ambience.length).toBeGreaterThan(0);
  // Leaves the lesson for the node and then the node for the Progress tab, where the next part
  // starts.
  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).click();
  // Emptied in place, because the listener keeps adding to this very array. From here on it holds
  // only what is requested later.
  ambience.length = 0;

  // Profile: the tier cycles from no override to baseline, with the device's facts.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  // Matched by the start of its name, so the same locator still finds the button after each tap
  // changes the tier in it.
  const tier = page.getByRole('button', { name: /^Device tier: / });
  await expect(tier).toContainText(/[Tt]ap to cycle override/);
  await expect(tier).not.toContainText('(override)');
  // Each tap moves one step: no override, then Baseline, then Comfort. The text is checked between
  // taps so that a skipped step shows.
  await tier.click();
  await expect(tier).toContainText('Device tier: Baseline (override)');
  await tier.click();
  await expect(tier).toContainText('Device tier: Comfort (override)');
  await shot(page, 'profile-tier');

  // The soundscape off: a lesson with a place ambience starts silent.
  const soundscape = page.getByRole('switch', { name: 'Ambient soundscape' });
  await expect(soundscape).toBeChecked();
  await soundscape.click();
  // Waits until the switch is off before leaving, so the lesson does not open under the old
  // setting.
  await expect(soundscape).not.toBeChecked();
  await page.getByRole('tab', { name: 'Progress' }).click();
  await page.getByRole('button', { name: /^Tapas Bar/ }).click();
  await page
    .getByRole('button', { name: /^Learn / })
    .first()
    .click();
  // The lesson may open on its intro or straight in its flow; either way the address must name the
  // node it came from.
  await expect(page).toHaveURL(/\/learn\/(intro|flow)\/[^?]+\?node=n-tapas-bar/);
  await expect(page.getByLabel('Unmute ambience')).toBeVisible();
  // A request that should not happen cannot be waited for, so the lesson gets a second and a half
  // in which a loop could start before the list is checked.
  await page.waitForTimeout(1500);
  expect(ambience).toEqual([]);
  await shot(page, 'lesson-silent');
  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).click();

  // Records, About and the intro replay, from Profile.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Records' }).click();
  await expect(page.getByRole('heading', { name: 'Records' })).toBeVisible();
  // How many records the history earns is left open; only the form of the line is checked.
  await expect(page.getByText(/^\d+ earned$/)).toBeVisible();
  await expect(page.getByText('A record of what you have finished.')).toBeVisible();
  await shot(page, 'records');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'About Tavio' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Replay intro' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/onboarding`);
  // This learner has already been through the intro. Checking the address again after half a
  // second catches a redirect that would send them away from the replay.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(`${stackEnv.webUrl}/onboarding`);
  await shot(page, 'replay-intro');
  await expect(page.getByText('Meet Tavio')).toBeVisible();
  // The replay leaves a way back, and it leads to the Profile tab it was opened from.
  await page.goBack();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/profile`);

  // A bug report from the Profile tab names that page.
  await page.getByRole('button', { name: 'Report a bug' }).click();
  await page.getByLabel('What happened? Where were you?').fill('The tier tile flickers.');
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Got it — logged.')).toBeVisible();
  const reports = queryBackend<{ screen: string | null }>(
    `SELECT b.screen FROM bug_reports b JOIN accounts a ON a.id = b.account_id
      WHERE a.firebase_uid = ?`,
    uid,
  );
  // One report for this learner, and its `screen` is the page the learner was on when reporting.
  expect(reports).toEqual([{ screen: 'profile' }]);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/login`);
  await shot(page, 'signed-out');
});

test('skill balance and the words still settling show only what the answers tell', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  const api = await learnerApi(email);
  const greetings = await api.itemIds('es-greetings');
  // Every greeting gets a good answer first, so the words missed below are known words that slip,
  // not new ones.
  await api.answer(greetings, 'es-greetings');
  // A later lesson: three words spoken and never recognised, as the lesson sends them.
  const missed = greetings.slice(0, 3);
  // Sent one by one with the same times in each, so the order of sending is what makes the third
  // word the latest miss.
  for (const itemId of missed)
    await api.call('/review/submit', {
      item_id: itemId,
      rating: 'hard',
      activity_type: 'spoken_production',
      started_at: '2026-03-02T10:05:00.000',
      responded_at: '2026-03-02T10:05:04.000',
      response_time_ms: 4000,
      evidence: {
        mode: 'lesson_flow',
        input_modality: 'speech',
        submitted_text: 'mmm',
        was_correct: false,
        match_type: 'spoken_mismatch',
        unassessed: false,
        set_id: 'es-greetings',
      },
    });
  // Progress names words by their Spanish text, while the answers were sent by id, so the items
  // are read to translate one into the other.
  const items = await api.call<{ id: string; target_text: string }[]>(
    '/content/sets/es-greetings/items',
  );
  // The latest miss first.
  const words = [...missed].reverse().map((id) => items.find((i) => i.id === id)!.target_text);

  await signInToToday(page, email);
  await page.getByRole('tab', { name: 'Progress' }).click();
  await page.getByText('Skill balance').scrollIntoViewIfNeeded();
  await expect(page.getByText('Recall', { exact: true })).toBeVisible();
  // Three spoken answers are stored, but none was recognised, so there is no pronunciation to rate
  // and the skill must be absent, not shown as a low score.
  await expect(page.getByText('Pronunciation', { exact: true })).toHaveCount(0);
  // If the first three greetings were missed in the order A, B, C, the line must read `Still
  // settling: C, B, A.` A different order or a fourth word fails the match.
  await expect(
    page.getByText(`Still settling: ${words.join(', ')}.`, { exact: false }),
  ).toBeVisible();
  // The message for a learner with nothing to settle must not appear beside the list of words.
  await expect(page.getByText(/Nothing is slipping right now\./)).toHaveCount(0);
  await page.screenshot({ path: 'e2e-results/progress-profile-settling.png' });
});

/*
 * Plays the timed typing sprint in three journeys: to the end of the clock, left right after a
 * correct answer, and opened over the path. Each uses its own learner and compares the screen with
 * the review rows stored for that learner. A right answer or a skip moves to the next prompt,
 * while a wrong one keeps the same prompt; all three store a row.
 */
import { expect, test, type Page } from '@playwright/test';
import { starterItemBlocks } from '../src/data/local/starterContent';
import { storedReviews } from './support/backendDb';
import { setUpLearner, signInToToday } from './support/learner';
import { openFromPath, openPractice } from './support/practiceLinks';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/**
 * The order matters, because it is compared with Object.keys. Unlike the lesson keys, there is no
 * activity_kind or unassessed.
 */
const sprintEvidenceKeys = [
  'mode',
  'input_modality',
  'prompt_text',
  'expected_text',
  'submitted_text',
  'was_correct',
  'hint_used',
  'match_type',
  'set_id',
  'node_id',
];

/**
 * The picture is taken first, and the accessibility check is a soft expectation, so a finding does
 * not stop the journey. During a sprint, each call uses up time on the clock.
 */
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e-results/sprint-${name}.png` });
  await expectAccessible(page, name);
};

/** The audio files the page asked for, by their file names. */
function trackAudio(page: Page) {
  const asked: string[] = [];
  page.on('request', (request) => {
    // Two URL shapes give a name, through one group or the other, cut before any query:
    // /audio/files/items/i-rojo.wav?x=1 gives i-rojo.wav.
    const match = /\/audio\/(?:files\/items\/([^?]+)|generate\/([^?]+))/.exec(request.url());
    const name = match?.[1] ?? match?.[2];
    if (name && asked.at(-1) !== name) asked.push(decodeURIComponent(name));
  });
  return asked;
}

async function answer(page: Page, text: string) {
  await page.getByLabel('Type the Spanish word').fill(text);
  await page.getByRole('button', { name: 'Check' }).click();
}

test('a sprint over the colours with right and wrong answers, to its end', async ({ page }) => {
  // Waiting for the clock alone may take 70 seconds, on top of sign-in and the answers.
  test.setTimeout(120_000);
  const learner = await setUpLearner();
  const audio = trackAudio(page);
  await signInToToday(page, learner.email);
  // The focus list sets the prompt order: red, blue, green, then red again once all three have
  // been passed.
  await openPractice(page, '/learn/practice/sprint?set=es-colours&focus=i-rojo,i-azul,i-verde');

  await expect(page.getByText('60-Second Sprint')).toBeVisible();
  await shot(page, 'intro');
  await page.getByRole('button', { name: 'Start sprint' }).click();
  await expect(page.getByLabel('Time left')).toBeVisible();
  await expect.poll(() => audio).toContain('ui-how-do-you-say__prompt_en.wav');

  const prompt = page.getByTestId('sprint-prompt');
  await expect(prompt).toHaveText('red');
  await answer(page, 'rojo');
  await expect(prompt).toHaveText('blue');
  // The right answer was spoken.
  await expect.poll(() => audio.some((a) => a.startsWith('i-rojo'))).toBe(true);
  // A wrong answer resets the run from 1 to 0 and leaves blue up, so azul can still be answered.
  await answer(page, 'rojo');
  await expect(page.getByLabel('Run 0')).toBeVisible();
  await expect(prompt).toHaveText('blue');
  await shot(page, 'wrong');
  await answer(page, 'azul');
  await expect(prompt).toHaveText('green');
  await expect(page.getByLabel('Run 1')).toBeVisible();
  await shot(page, 'running');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(prompt).toHaveText('red');

  await expect(page.getByText("Time's up!")).toBeVisible({ timeout: 70_000 });
  await expect(page.getByLabel('Time left')).toBeHidden();
  // rojo is right (run 1), azul wrong (run 0), azul right (run 1), verde skipped: two correct, one
  // skipped, best run 1.
  for (const row of ['Correct 2', 'Skipped 1', 'Best run 1'])
    await expect(page.getByLabel(row)).toBeVisible();
  await shot(page, 'summary');

  const reviews = storedReviews(learner.uid);
  // Four rows for three words, since azul has one for each attempt. The second red was left
  // unanswered and stores nothing.
  expect(reviews.map((r) => [r.item_id, r.rating, r.activity_type, r.evidence.match_type])).toEqual(
    [
      ['i-rojo', 'good', 'timed_recall', 'accent_normalized'],
      ['i-azul', 'again', 'timed_recall', 'incorrect'],
      ['i-azul', 'good', 'timed_recall', 'accent_normalized'],
      ['i-verde', 'again', 'timed_recall', 'skipped'],
    ],
  );
  for (const r of reviews) {
    expect(Object.keys(r.evidence)).toEqual(sprintEvidenceKeys);
    expect(r.evidence).toMatchObject({ mode: 'sprint', set_id: 's-colour', node_id: null });
  }

  await page.getByRole('button', { name: 'Back to learn' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
});

test('a route with only a node sprints on the anchor set; leaving in the pause after a right answer moves nothing', async ({
  page,
}) => {
  const food = starterItemBlocks.find((block) => block.setId === 's-food')?.items ?? [];
  // Maps each English prompt to its Spanish answer, so the test can answer whichever food word
  // comes up first.
  const spanishFor = new Map(food.map((item) => [item.sourceText, item.targetText]));
  const learner = await setUpLearner();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInToToday(page, learner.email);
  await openPractice(page, '/learn/practice/sprint?node=n-colours');
  await page.getByRole('button', { name: 'Start sprint' }).click();
  const english = (await page.getByTestId('sprint-prompt').textContent()) ?? '';
  expect(spanishFor.has(english)).toBe(true);
  await answer(page, spanishFor.get(english) ?? '');
  // Pressed without waiting for the next prompt, so the page is left during the pause after the
  // right answer.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('link', { name: 'Open practice' })).toBeVisible();
  // Nothing is expected to happen, so there is no state to poll for; the fixed wait gives a late
  // advance time to store a row or throw.
  await page.waitForTimeout(1500);
  expect(
    storedReviews(learner.uid).map((r) => [r.evidence.match_type, r.evidence.node_id]),
  ).toEqual([['accent_normalized', 'n-colours']]);
  expect(errors).toEqual([]);
});

test('a sprint opened over the path reads the path again once, when the clock runs out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  const treeReads = await openFromPath(page, 'Sprint');
  await page.getByRole('button', { name: 'Start sprint' }).click();
  const prompt = page.getByTestId('sprint-prompt');
  for (let i = 0; i < 4; i++) {
    const shown = (await prompt.textContent()) ?? '';
    await page.getByRole('button', { name: 'Skip' }).click();
    // Without this wait, the next pass could read the old prompt and skip before the new one is
    // up.
    await expect(prompt).not.toHaveText(shown);
  }
  // All four rows must have arrived before the empty list below means that answers cause no read.
  await expect.poll(() => storedReviews(learner.uid).length).toBe(4);
  // No answer reads the path again.
  expect(treeReads).toEqual([]);
  await expect(page.getByText("Time's up!")).toBeVisible({ timeout: 70_000 });
  await expect.poll(() => treeReads.toSorted()).toEqual(['/content/tree', '/me/tree']);
  await page.waitForLoadState('networkidle');
  // The poll stops at the first match; counting again after the network is idle catches a third
  // read that comes later.
  expect(treeReads).toHaveLength(2);
});

/*
 * Takes whole progress checks through the browser and compares the result screen, the submitted
 * body and the stored rows. Lessons are first answered over the API, so the backend has something
 * to compose a check from. Opening the check hands back the items from the backend's own reply,
 * and those items tell the answering helper what is right, wrong and on screen. One test follows a
 * check into the history; the other makes the first save fail and checks that retrying stores it
 * once.
 */
import { expect, test, type Page } from '@playwright/test';
import { queryBackend, storedReviews } from './support/backendDb';
import { learnerApi, setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/**
 * The parts of an item in the start reply that the tests use. `activity_type` decides which of
 * them matter: `additional_forms` holds the choices for verb and matching items, and the image
 * fields serve the picture items.
 */
type CheckItem = {
  id: string;
  source_text: string;
  target_text: string;
  activity_type: string;
  audio_url: string | null;
  image_url: string | null;
  distractors: string[];
  distractor_images: string[];
  additional_forms: {
    choose_verb?: { options: string[] };
    beta_sequence?: string[];
    match_pairs?: { source_distractors: string[] };
  } | null;
};

/**
 * Captures the full page, as the result and history can be longer than the phone-sized viewport,
 * and then runs the accessibility check.
 */
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e-results/progress-check-${name}.png`, fullPage: true });
  await expectAccessible(page, name);
};

/** Posts good lesson answers for the items of the given sets, as finished lessons do. */
async function finishLessons(email: string, setSlugs: readonly string[]) {
  const api = await learnerApi(email);
  // Sets are answered one after another, so their answers are stored in the order the slugs are
  // given.
  for (const slug of setSlugs) await api.answer(await api.itemIds(slug), slug);
}

/** Opens the check from the Progress tab and returns the items the backend composed. */
async function openCheck(page: Page): Promise<CheckItem[]> {
  await page.getByRole('tab', { name: 'Progress' }).click();
  await expect(page.getByRole('heading', { name: 'Progress', exact: true })).toBeVisible();
  // Set up before the click that starts the check, so the reply with the items cannot slip past.
  const started = page.waitForResponse(`${stackEnv.apiUrl}/progress-check/start`);
  await page.getByRole('button', { name: 'Check my progress' }).click();
  const { items } = (await (await started).json()) as { items: CheckItem[] };
  await expect(page.getByRole('heading', { name: 'Progress Check' })).toBeVisible();
  return items;
}

/** Answers the item on screen as its kind asks, right unless `isWrong`. */
async function answer(page: Page, item: CheckItem, isWrong: boolean) {
  // Matches the whole name, so `uno` does not find a longer label containing it, and takes the
  // first when several buttons share the name.
  const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
  // A distractor equal to the target would count as right, so it is passed over. Items without a
  // usable distractor fall back to `nada`.
  const wrongText = item.distractors.find((d) => d !== item.target_text) ?? 'nada';
  switch (item.activity_type) {
    case 'tapTheWord':
      await expect(page.getByRole('button', { name: 'Play the word' })).toBeVisible();
      await button(isWrong ? wrongText : item.target_text).click();
      return;
    case 'matchPairs': {
      // Each column keeps to its language: the English cards on the left, the Spanish on the right.
      const english = [
        item.source_text,
        ...(item.additional_forms?.match_pairs?.source_distractors ?? []),
      ];
      const spanish = [item.target_text, ...item.distractors];
      expect(english).toHaveLength(3);
      // Reads the left edge of each card. If the English cards sit at 20 and the Spanish at 210,
      // the greatest English edge is below the smallest Spanish one; a single card in the wrong
      // column breaks that.
      const xOf = (names: readonly string[]) =>
        Promise.all(names.map(async (name) => (await button(name).boundingBox())!.x));
      expect(Math.max(...(await xOf(english)))).toBeLessThan(Math.min(...(await xOf(spanish))));
      // The pair is made by tapping the English card and then a Spanish one, and nothing is graded
      // until Submit.
      await button(item.source_text).click();
      await button(isWrong ? wrongText : item.target_text).click();
      await button('Submit').click();
      return;
    }
    case 'chooseTheVerb': {
      // Without options on the item, the choice is taken to be between `ser` and `estar`.
      const options = item.additional_forms?.choose_verb?.options ?? ['ser', 'estar'];
      await button(
        isWrong ? options.find((o) => o !== item.target_text)! : item.target_text,
      ).click();
      return;
    }
    case 'pickThePicture':
      // One picture for the item and one for each distractor. The count also waits for all of them
      // to be there before the loop reads them.
      await expect(page.getByRole('button', { name: /^Picture \d$/ })).toHaveCount(
        1 + item.distractor_images.length,
      );
      {
        // The picture whose file is the item's (or another one, for a wrong answer).
        const stem = `/${item
          .image_url!.split('/')
          .pop()!
          .replace(/\.png$/, '')}.`;
        const pictures = page.getByRole('button', { name: /^Picture \d$/ });
        for (let i = 0; i < (await pictures.count()); i++) {
          // For a right answer this takes the first picture whose markup holds the stem, for a
          // wrong one the first whose markup does not. With an image `a/red.png` the stem is
          // `/red.`, so `/infrared.png` does not match while `/red.webp` does.
          if ((await pictures.nth(i).innerHTML()).includes(stem) !== isWrong) {
            await pictures.nth(i).click();
            return;
          }
        }
        // Stops here with the image's name, instead of leaving the item unanswered and failing
        // later on the counter.
        throw new Error(`no picture of ${item.image_url}`);
      }
    case 'routineOrdering':
      await button('Submit').click();
      return;
    default: {
      // The remaining kinds are answered by typing, and Enter sends the text.
      const field = page.getByRole('textbox');
      // A right answer with blanks around it and a mark set apart by a blank still counts.
      await field.fill(isWrong ? 'no sé' : `  ${item.target_text} ! `);
      await field.press('Enter');
    }
  }
}

test('a whole progress check after a few lessons, to its result and into the history', async ({
  page,
}) => {
  const { email, uid } = await setUpLearner();
  await finishLessons(email, ['es-greetings', 'es-numbers-1-20', 'es-colours']);
  // Counted before the check, so its own answers can be told from the lesson answers later.
  const lessonAnswers = storedReviews(uid).length;
  await signInToToday(page, email);

  const items = await openCheck(page);
  expect(items.length).toBe(10);
  // The kinds depend on what the backend composes, so only a minimum variety and two particular
  // kinds are asked for.
  expect(new Set(items.map((i) => i.activity_type)).size).toBeGreaterThanOrEqual(3);
  expect(items.map((i) => i.activity_type)).toEqual(
    expect.arrayContaining(['matchPairs', 'typeTheWord']),
  );
  await shot(page, 'first-item');

  // The check is sent by answering the last item, with no button of its own, so listening has to
  // start before the loop.
  const submitted = page.waitForRequest(`${stackEnv.apiUrl}/progress-check/submit`);
  for (const [i, item] of items.entries()) {
    // Waits for the counter, such as `2 of 10`, so the answer goes to this item and not to the one
    // just finished.
    await expect(page.getByText(`${i + 1} of ${items.length}`)).toBeVisible();
    if (i === 1) await shot(page, 'second-item');
    // Only the last item is answered wrong, which makes the expected results nine times right and
    // then one wrong.
    await answer(page, item, i === items.length - 1);
  }
  const body = (await submitted).postDataJSON() as {
    results: { check_item_id: string; response_time_ms: number; correct: boolean }[];
  };
  expect(body.results.map((r) => r.check_item_id)).toEqual(items.map((i) => i.id));
  // Every answer but the last was right, typed ones with a mark set apart included.
  expect(body.results.map((r) => r.correct)).toEqual(items.map((_, i) => i < items.length - 1));
  expect(body.results.every((r) => Number.isInteger(r.response_time_ms))).toBe(true);

  await expect(page.getByRole('heading', { name: 'Check Complete' })).toBeVisible();
  await expect(page.getByText('Skill breakdown')).toBeVisible();
  await expect(page.getByText('Next steps')).toBeVisible();
  await shot(page, 'result');

  // Stored once, and every answer is review evidence too.
  const checks = queryBackend<{ n: number }>(
    `SELECT COUNT(*) AS n FROM progress_checks c JOIN accounts a ON a.id = c.account_id
      WHERE a.firebase_uid = ? AND c.submitted_at IS NOT NULL`,
    uid,
  );
  // A check that was started but never submitted has no `submitted_at` and is not counted.
  expect(checks[0]!.n).toBe(1);
  // Drops the lesson answers by position, which relies on the rows coming oldest first.
  const checkAnswers = storedReviews(uid).slice(lessonAnswers);
  expect(checkAnswers).toHaveLength(items.length);
  expect(checkAnswers.every((r) => r.evidence.mode === 'progress_check')).toBe(true);

  await page.getByRole('button', { name: 'Back to Progress' }).click();
  await expect(page.getByRole('tab', { name: 'Progress', selected: true })).toBeVisible();
  await expect(page.getByText('Check history')).toBeVisible();
  await expect(page.getByText('1 check', { exact: true })).toBeVisible();
  await shot(page, 'history');
});

test('a submit that fails once is saved by "Try again", once', async ({ page }) => {
  const { email, uid } = await setUpLearner();
  await finishLessons(email, ['es-greetings']);
  await signInToToday(page, email);

  let submits = 0;
  await page.route(`${stackEnv.apiUrl}/progress-check/submit`, async (route) => {
    submits += 1;
    // The first submit is answered here and never reaches the backend, so whatever is stored later
    // comes from the retry.
    if (submits === 1) return route.fulfill({ status: 503, body: '{"detail":"down"}' });
    // A slow save: a second tap on "Try again" lands while it runs.
    await new Promise((r) => setTimeout(r, 800));
    return route.continue();
  });

  const items = await openCheck(page);
  // Accepts only a successful reply, so the 503 passes by and the promise resolves with the saved
  // check.
  const saved = page.waitForResponse(
    (r) => r.url() === `${stackEnv.apiUrl}/progress-check/submit` && r.ok(),
  );
  for (const item of items) await answer(page, item, false);
  await expect(page.getByText('Could not save this check')).toBeVisible();
  await expect(page.getByText('Your answers are still here. Try saving again.')).toBeVisible();
  await shot(page, 'save-failed');

  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.click();
  // `force` skips the wait for the button to be ready, because it may be disabled during the save.
  // If it has already gone, the failed click is ignored, since the count below decides the
  // outcome.
  await retry.click({ force: true }).catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'Check Complete' })).toBeVisible();
  // One failed submit and one retry. A second tap that got through would make it three.
  expect(submits).toBe(2);
  // Every answer right: every dimension ties at 100 %, and none of them needs attention.
  const reply = (await (await saved).json()) as { dimension_scores: Record<string, number> };
  expect(new Set(Object.values(reply.dimension_scores))).toEqual(new Set([1]));
  await expect(page.getByText('Strongest', { exact: true })).toBeVisible();
  await expect(page.getByText('Needs attention')).toHaveCount(0);
  await expect(page.getByText(/^Focus on/)).toHaveCount(0);
  const stored = queryBackend<{ n: number }>(
    `SELECT COUNT(*) AS n FROM progress_checks c JOIN accounts a ON a.id = c.account_id
      WHERE a.firebase_uid = ? AND c.submitted_at IS NOT NULL`,
    uid,
  );
  expect(stored[0]!.n).toBe(1);
  // The lesson answers are stored for the same learner, so they are filtered out by mode. One
  // review for each item shows that the retry did not double them.
  expect(storedReviews(uid).filter((r) => r.evidence.mode === 'progress_check')).toHaveLength(
    items.length,
  );
});

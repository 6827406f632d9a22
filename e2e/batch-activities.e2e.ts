/*
 * Plays the games that ask about several words on one board: matching pairs, ordering a routine or
 * a story, and building a reply from tiles. The first group drives them on a development page,
 * where the evidence is printed beside the board and no account is needed. The second group signs
 * a new learner in, plays the same boards inside lessons, and then reads the reviews the backend
 * stored. Mistakes are made on purpose, so that both the feedback on screen and the rating of the
 * affected word can be checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { starterItemBlocks } from '../src/data/local/starterContent';
import { storedReviews } from './support/backendDb';
import { setUpLearner, signInToToday } from './support/learner';
import { openDevLesson } from './support/lessonIntro';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/**
 * Pairs each picture with an accessibility check of the same state, so boards are checked halfway
 * through a game as well as at its end.
 */
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e-results/batch-activities-${name}.png`, fullPage: true });
  await expectAccessible(page, name);
};

const greetingPairs: readonly (readonly [string, string])[] = [
  ['hola', 'hello'],
  ['buenos días', 'good morning'],
  ['gracias', 'thank you'],
  ['adiós', 'goodbye'],
];

/**
 * Exact names matter here because Playwright otherwise matches substrings without regard to case,
 * so a short word could also hit a longer label that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** An ordering card: named by its Spanish, then its English, as it reads. */
const card = (page: Page, spanish: string) =>
  page.getByRole('button', { name: new RegExp(`^${spanish.replace(/[.?]/g, '\\$&')} `) });

test.describe('the batch activities page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${stackEnv.webUrl}/dev/batch-activities`);
    await expect(page.getByText('Batch activities')).toBeVisible();
  });

  test('match pairs: a miss, then every pair, the summary and one advance', async ({ page }) => {
    await expect(page.getByText('Tap a Spanish word, then tap its meaning.')).toBeVisible();
    await button(page, 'gracias').click();
    await shot(page, 'pairs-selected');
    // "hello" belongs to "hola", so this is a miss. It counts against "gracias", the Spanish word
    // that was selected, which is why only that word is missing from the first-try line of the
    // summary.
    await button(page, 'hello').click();
    await shot(page, 'pairs-miss');
    // All four pairs are still open after the miss, so the loop plays the whole board, "gracias"
    // included.
    for (const [spanish, english] of greetingPairs) {
      await button(page, spanish).click();
      await button(page, english).click();
    }
    await expect(page.getByText('Matched first try: hola, buenos días, adiós')).toBeVisible();
    await expect(page.getByText('Took another pass: gracias')).toBeVisible();
    await shot(page, 'pairs-summary');
    const evidence = page.getByTestId('batch-activity-evidence');
    await expect(evidence).toContainText('i-gracias · hard · recall_to_native · exact');
    // A double click sends two clicks to the same button, and the count below shows that the board
    // reported its end once.
    await button(page, 'Continue').dblclick();
    await expect(evidence.getByText('advanced to the next slot')).toHaveCount(1);
  });

  test('routine ordering: a card out of turn, then the routine in order', async ({ page }) => {
    await button(page, 'Routine').click();
    await expect(page.getByText('Put the routine in order.').last()).toBeVisible();
    // The first card is right and stays placed. "ducharse" is then tapped while "levantarse" is
    // due, which makes the one miss; the loop below carries on from "levantarse" and does not tap
    // "despertarse" again.
    await card(page, 'despertarse').click();
    await card(page, 'ducharse').click();
    await shot(page, 'routine-miss');
    for (const step of ['levantarse', 'ducharse', 'desayunar']) await card(page, step).click();
    await expect(page.getByText('Took another pass on 1 card.')).toBeVisible();
    await expect(
      page.getByText('Ordered routine: despertarse, levantarse, ducharse, desayunar'),
    ).toBeVisible();
    await shot(page, 'routine-summary');
  });

  test('story ordering: the story in order first time', async ({ page }) => {
    await button(page, 'Story').click();
    await shot(page, 'story-board');
    // The first card's name ends in a full stop, which the card helper escapes, so the pattern
    // looks for a real stop and not for any character.
    for (const step of ['Ayer fui al cine.', 'compré', 'comí']) await card(page, step).click();
    await expect(page.getByText('Sequence completed first try.')).toBeVisible();
  });

  test('make the moment: a reply short of a tile, then the whole reply', async ({ page }) => {
    // Two buttons share this name: the first picks the game on the development page, and the last,
    // used further down, submits the reply.
    await button(page, 'Make the moment').first().click();
    await button(page, 'Quería decir…').click();
    // With only these two tiles the reply falls short of the three kinds of word the moment asks
    // for, so submitting brings the hint and leaves the board open.
    await button(page, 'Todavía no lo entiendo.').click();
    await page.getByRole('button', { name: 'Make the moment' }).last().click();
    await expect(
      page.getByText('Try to include a time, a "can/want" word, and a social word.'),
    ).toBeVisible();
    await shot(page, 'moment-hint');
    // The earlier tiles stay chosen after the hint, so adding the third completes the reply
    // without starting again.
    await button(page, '¿Puede hablar más despacio?').click();
    await page.getByRole('button', { name: 'Make the moment' }).last().click();
    await expect(page.getByText('That works — a local might say:')).toBeVisible();
    await shot(page, 'moment-recast');
    await expect(page.getByTestId('batch-activity-evidence')).toContainText(
      'i-queria-decir · good · recall_to_target · operation_coverage',
    );
  });

  test('make the moment without the tiles for one', async ({ page }) => {
    await button(page, 'No moment').click();
    await expect(page.getByText('No moment could be built from these tiles.')).toBeVisible();
    await shot(page, 'moment-fallback');
  });
});

/** "item rating activity_type" for each stored review, once `count` have arrived. */
async function storedDigest(uid: string, count: number) {
  // The reviews reach the backend after the page has moved on, so the count is polled. It has to
  // equal the expected number exactly: a surplus row present throughout the polling fails the test
  // just as a missing one does.
  await expect.poll(() => storedReviews(uid).length).toBe(count);
  return storedReviews(uid).map((r) => `${r.item_id} ${r.rating} ${r.activity_type}`);
}

/**
 * Returns the learner as well, because the tests need the uid to find this account's reviews in
 * the database.
 */
async function signedInLearner(page: Page) {
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  return learner;
}

/**
 * The closing headline depends on how the lesson went, and these tests make mistakes on purpose,
 * so any of the three counts as finished.
 */
const lessonDone = (page: Page) =>
  expect(
    page.getByText(/^(Good session\.|Tricky set\.|You made it through the lesson\.)$/),
  ).toBeVisible();

/**
 * Taken from the app's own starter content, so the pairs played in the lesson follow that content.
 * If the set were not found the list would be empty, and the check for four words on the board
 * would fail.
 */
const greetings = starterItemBlocks.find((block) => block.setId === 's-greet')?.items ?? [];

test.describe('batch activities in lessons', () => {
  test('a single game of match pairs: two rounds, a miss in the first', async ({ page }) => {
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'batch-activities',
      'Pairs lesson',
      '/learn/flow/es-greetings?node=n-hello&game=match_pairs',
    );
    await expect(page.getByText('Match each Spanish word with its meaning.')).toBeVisible();

    const missed: string[] = [];
    // The greetings are dealt as two boards of four, which gives the eight reviews expected at the
    // end.
    for (let round = 0; round < 2; round++) {
      // This wait is needed because isVisible below answers at once: without it the words could be
      // looked up before the new board is drawn.
      await expect(page.getByText('Tap a Spanish word, then tap its meaning.')).toBeVisible();
      const onBoard = [];
      for (const word of greetings) {
        if (await button(page, word.targetText).isVisible()) onBoard.push(word);
      }
      // Which words come in which round is not assumed. The test finds them on the board and only
      // insists that there are four.
      expect(onBoard).toHaveLength(4);
      const [first, second] = onBoard as [(typeof greetings)[0], (typeof greetings)[0]];
      if (round === 0) {
        await button(page, first.targetText).click();
        // The first word's Spanish is joined to the second word's English, so the miss belongs to
        // the first word. Its id is kept for the comparison with the stored ratings.
        await button(page, second.sourceText).click();
        missed.push(first.id);
        await shot(page, 'lesson-pairs-miss');
      }
      for (const word of onBoard) {
        await button(page, word.targetText).click();
        await button(page, word.sourceText).click();
      }
      await expect(page.getByText('Good round.')).toBeVisible();
      if (round === 0) {
        await expect(page.getByText(`Took another pass: ${first.targetText}`)).toBeVisible();
        await shot(page, 'lesson-pairs-summary');
      }
      await button(page, 'Continue').click();
    }
    await lessonDone(page);
    await shot(page, 'lesson-pairs-complete');

    // Called for its wait alone: it holds the test until all eight reviews are stored, and the
    // fuller rows are read afterwards.
    await storedDigest(uid, 8);
    const reviews = storedReviews(uid);
    // Only the deliberately missed word may be rated "hard"; comparing whole lists also catches a
    // second word that was marked down by mistake.
    expect(reviews.filter((r) => r.rating === 'hard').map((r) => r.item_id)).toEqual(missed);
    expect(new Set(reviews.map((r) => r.activity_type))).toEqual(new Set(['recall_to_native']));
    expect(reviews[0]?.evidence).toMatchObject({
      mode: 'lesson_flow',
      input_modality: 'match_pairs',
      match_type: 'exact',
      set_id: 's-greet',
      node_id: 'n-hello',
    });
  });

  test('a single game of routine ordering with a card out of turn', async ({ page }) => {
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'batch-activities',
      'Routine lesson',
      '/learn/flow/es-routine?node=n-routine&game=routine_ordering',
    );
    await expect(page.getByText('Tap the first card.')).toBeVisible();
    // "despertarse" is due first, so this tap is a miss. The loop then plays all four cards, since
    // a card tapped out of turn is not placed.
    await card(page, 'ducharse').click();
    await shot(page, 'lesson-routine-miss');
    for (const step of ['despertarse', 'levantarse', 'ducharse', 'desayunar']) {
      await card(page, step).click();
    }
    await expect(page.getByText('Took another pass on 1 card.')).toBeVisible();
    await expect(
      page.getByText('Ordered routine: despertarse, levantarse, ducharse, desayunar'),
    ).toBeVisible();
    await shot(page, 'lesson-routine-summary');
    await button(page, 'Continue').click();
    await lessonDone(page);

    // The board's answers go out together, so they may arrive in any order.
    expect((await storedDigest(uid, 4)).sort()).toEqual([
      'i-desayunar good cloze_completion',
      'i-despertarse hard cloze_completion',
      'i-ducharse good cloze_completion',
      'i-levantarse good cloze_completion',
    ]);
    // The miss is charged to the card that was due, not to the one tapped: "despertarse" is "hard"
    // and "ducharse" stays "good". The submitted text still shows the finished order, so
    // was_correct is what records the slip.
    expect(storedReviews(uid).find((r) => r.item_id === 'i-despertarse')?.evidence).toMatchObject({
      input_modality: 'routine_ordering',
      submitted_text: 'despertarse | levantarse | ducharse | desayunar',
      match_type: 'sequence_order',
      was_correct: false,
      set_id: 's-routine',
      node_id: 'n-routine',
    });
  });

  test('a single game of story ordering with a card out of turn', async ({ page }) => {
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'batch-activities',
      'Story lesson',
      '/learn/flow/es-story-past?node=n-story-builder&game=story_ordering',
    );
    await expect(page.getByText('Put the story in order.').first()).toBeVisible();
    await card(page, 'Ayer fui al cine.').click();
    // The opening sentence is already placed and "compré" is due, so this early "comí" is the
    // miss. As in the routine, it lowers the rating of the due card, "i-compre", while "i-comi"
    // keeps "good".
    await card(page, 'comí').click();
    for (const step of ['compré', 'comí']) await card(page, step).click();
    await expect(page.getByText('Took another pass on 1 card.')).toBeVisible();
    await expect(page.getByText('Ordered story: Ayer fui al cine., compré, comí')).toBeVisible();
    await shot(page, 'lesson-story-summary');
    await button(page, 'Continue').click();
    await lessonDone(page);

    // The board's answers go out together, so they may arrive in any order.
    expect((await storedDigest(uid, 3)).sort()).toEqual([
      'i-ayer-fui-al-cine good cloze_completion',
      'i-comi good cloze_completion',
      'i-compre hard cloze_completion',
    ]);
    expect(storedReviews(uid).find((r) => r.item_id === 'i-compre')?.evidence).toMatchObject({
      input_modality: 'story_ordering',
    });
  });

  test('a lesson whose batch opens with a moment: a short reply, then the whole one', async ({
    page,
  }) => {
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'batch-activities',
      'Moment lesson',
      '/learn/flow/es-repair-advanced?node=n-repair-progression',
    );
    // This guide line marks the moment board itself, which makes it the sign that the introduction
    // is over.
    const guide = page.getByText('Make the moment — build a reply.');
    // Through the batch's introduction, whatever its pages: each step waits for the page to
    // settle on either the batch or a button that leads on.
    const next = page
      .getByRole('button', { name: /^(Continue|Next|Now try these|Practise these words)$/ })
      .last();
    // The bound of ten steps turns an introduction that does not end into a failure at the check
    // below, where an open loop would run until the test timed out.
    for (let step = 0; step < 10; step++) {
      await expect(guide.or(next).first()).toBeVisible();
      // The guide is looked for before the button is clicked, so the loop does not press on past
      // the board once it is showing.
      if (await guide.isVisible()) break;
      await next.click();
    }
    await expect(guide).toBeVisible();
    // The one moment of the catalogue these three tiles can answer: it needs a "no" word.
    await expect(
      page.getByText("The shop doesn't have your size. Ask if they have another one."),
    ).toBeVisible();

    await button(page, 'Quería decir…').click();
    // Two of the three tiles are left in the reply and "Todavía no lo entiendo." is held back, so
    // the first submission is a short one that gets the hint.
    await button(page, '¿Puede hablar más despacio?').click();
    await button(page, 'Make the moment').click();
    await expect(
      page.getByText('Try to include a time, a "can/want" word, and a social word.'),
    ).toBeVisible();
    await shot(page, 'lesson-moment-hint');
    await button(page, 'Todavía no lo entiendo.').click();
    await button(page, 'Make the moment').click();
    await expect(page.getByText('«Perdón. No sé — ¿tiene otra talla?»')).toBeVisible();
    await shot(page, 'lesson-moment-recast');
    await button(page, 'Continue').click();
    await lessonDone(page);

    const tiles = ['i-queria-decir', 'i-puede-hablar-mas-despacio'];
    // Expands each tile into its two stored rows, recall first and then cloze, for one rating. For
    // instance, "i-queria-decir" with "again" gives "i-queria-decir again recall_to_target" and
    // then the same with cloze_completion.
    const twice = (ids: string[], rating: string) =>
      ids.flatMap((id) => [`${id} ${rating} recall_to_target`, `${id} ${rating} cloze_completion`]);
    // Both submissions are stored, the short one too: two tiles times two rows make four "again"
    // rows, and three tiles times two make six "good" rows, ten in all. Unlike the ordering boards
    // above, the rows are compared unsorted, so their order is part of the check.
    expect(await storedDigest(uid, 10)).toEqual([
      ...twice(tiles, 'again'),
      ...twice([...tiles, 'i-no-entiendo-todavia'], 'good'),
    ]);
    // Index 9 is the last of the ten rows, the cloze row of the tile added after the hint. Its
    // evidence names that tile's own operation but carries the text of the whole reply.
    const last = storedReviews(uid)[9]?.evidence ?? {};
    expect(last).toMatchObject({
      input_modality: 'make_the_moment',
      match_type: 'operation_coverage',
      moment_id: 'shop-size',
      tile_operation: 'temporality',
      assembled_text: 'Quería decir… ¿Puede hablar más despacio? Todavía no lo entiendo.',
      set_id: 's-repair-advanced',
      node_id: 'n-repair-progression',
    });
    // toMatchObject ignores the order of keys, so the position of these three at the end of the
    // stored evidence is checked separately.
    expect(Object.keys(last).slice(-3)).toEqual(['moment_id', 'tile_operation', 'assembled_text']);
  });
});

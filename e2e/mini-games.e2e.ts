/*
 * Plays single mini-games and the start of one whole lesson in the browser, then compares what was
 * tapped with the reviews stored in the backend's database. Each test signs a learner in, opens a
 * lesson address, answers while recording what it submitted, and reads the reviews back by the
 * learner's uid. The games choose what they show, so the tests read item ids out of the page's
 * test ids and decide from those which answer is right or wrong. Network watchers must be attached
 * before the page opens, as they hear just the responses that come after them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { starterItemSets } from '../src/data/local/starterContent';
import { lessonEvidenceKeys, storedReviews, type StoredReview } from './support/backendDb';
import { setUpLearner, signInToToday } from './support/learner';
import { turnToLastSlide, openDevLesson } from './support/lessonIntro';
import { expectAccessible } from './support/axe';

/** Bundled pictures and audio files that failed to load. */
function watchFailures(page: Page): string[] {
  // The array goes back to the caller while still empty and fills as responses arrive, so a test
  // asserts on it at the very end. A request that gets no response at all, such as an aborted one,
  // does not appear in it.
  const failed: string[] = [];
  page.on('response', (res) => {
    const url = res.url();
    if (res.status() >= 400 && (url.includes('/assets/') || url.includes('/audio/files/')))
      failed.push(url);
  });
  return failed;
}

/** The audio files the page fetched, by their path. */
function watchAudio(page: Page): Set<string> {
  const fetched = new Set<string>();
  page.on('response', (res) => {
    // Keeping the pathname drops host and query, so a file counts under one name however it was
    // addressed. Refused or missing files stay out because of the ok check, which lets a test wait
    // for a fetch that truly succeeded.
    const url = new URL(res.url());
    if (res.ok() && url.pathname.startsWith('/audio/files/')) fetched.add(url.pathname);
  });
  return fetched;
}

/**
 * The returned learner carries the uid that the review lookups need. Those lookups count all the
 * reviews stored for that uid, so each test sets up its own learner rather than sharing one.
 */
async function signedInLearner(page: Page) {
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  return learner;
}

/** What follows `prefix` in the test ids of the located elements, in page order. */
const testIdsAfter = (located: Locator, prefix: string) =>
  located.evaluateAll(
    (nodes, p) => nodes.map((n) => (n.getAttribute('data-testid') ?? '').slice(p.length)),
    prefix,
  );

/** The items of a set, in lesson order. */
const itemIdsOf = (setId: string) =>
  starterItemSets.filter((link) => link.setId === setId).map((link) => link.itemId);

const slotCounter = (page: Page) => page.getByTestId('slot-counter');

/** Phone screens from the narrowest to the widest the scenes are checked at. */
const phoneScreens = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
];

/**
 * What the waiter's dock covers of the scene: the tray, the cloche and the served objects each
 * dock object overlaps, and the dock objects that stick out of the scene.
 */
async function dockCoverage(page: Page): Promise<string[]> {
  // Reads the ids first and then the boxes by index, so the page must not add or remove matching
  // elements in between, or ids and boxes would no longer pair up. The empty prefix keeps each
  // test id whole for the messages.
  const boxesOf = async (selector: string) => {
    const located = page.locator(selector);
    const ids = await testIdsAfter(located, '');
    const boxes = await Promise.all(ids.map((_, i) => located.nth(i).boundingBox()));
    return ids.map((id, i) => ({ id, box: boxes[i]! }));
  };
  // The scene is a single element, so its list is unpacked to the first entry. If no scene is
  // found, that entry is undefined and each dock object is reported as outside it.
  const [dock, covered, [scene]] = await Promise.all([
    boxesOf('[data-testid^="waiters_tray_choice_"]'),
    boxesOf(
      '[data-testid="waiters_tray_base_sprite"], [data-testid="waiters_tray_cloche_sprite"], [data-testid^="waiters_tray_recalled_item_"]',
    ),
    boxesOf('[data-testid="waiters_tray_recall_scene"]'),
  ]);
  type Box = { x: number; y: number; width: number; height: number };
  // Two boxes overlap when they share more than half a pixel on both axes, which forgives
  // fractional layout. A tray ending at 100.3 and a dock object starting at 100 do not count: 100
  // < 99.8 is false.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5;
  // The same half pixel is allowed outwards here: with a scene from 0 to 360, a box ending at
  // 360.4 is still inside, while one ending at 361 is not.
  const inside = (a: Box, b: Box) =>
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5;
  // An empty list means nothing is covered and nothing sticks out. Sentences rather than a boolean
  // make a failed comparison with [] name the two objects at fault.
  return dock.flatMap(({ id, box }) => [
    ...covered.filter((c) => overlap(box, c.box)).map((c) => `${id} covers ${c.id}`),
    ...(scene && inside(box, scene.box) ? [] : [`${id} is outside the scene`]),
  ]);
}

/**
 * Either closing line is accepted, so the games with wrong answers and those without can share
 * this check.
 */
const lessonDone = (page: Page) =>
  expect(page.getByText(/^(Good session\.|Tricky set\.)$/)).toBeVisible();

/** The stored reviews once `count` have arrived, each with the lesson's evidence keys. */
async function reviewsOf(uid: string, count: number): Promise<StoredReview[]> {
  // Reviews may reach the database after the page has moved on, hence the poll. It asks for the
  // exact count, so a double tap stored as two reviews makes it time out instead of passing
  // unnoticed. The key comparison that follows also depends on the order of the keys.
  await expect.poll(() => storedReviews(uid).length).toBe(count);
  const reviews = storedReviews(uid);
  for (const review of reviews) expect(Object.keys(review.evidence)).toEqual(lessonEvidenceKeys);
  return reviews;
}

test.describe('the lesson mini-games', () => {
  // Trays one and three are served in full, which ends the round by itself; tray two stops after
  // two objects and is ended with a button. The ids tapped are collected in order and become the
  // expected reviews.
  test('a single game of the waiter’s tray on the food set: three trays, one left early', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const failed = watchFailures(page);
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'mini-games',
      'Tray lesson',
      '/learn/flow/es-food-drink?node=n-food&game=waiters_tray',
    );
    await expect(page.getByText('What was on the tray? Build the answer with hay.')).toBeVisible();

    const served: string[][] = [];
    for (let tray = 1; tray <= 3; tray++) {
      await expect(slotCounter(page)).toHaveText(`${tray}/3`);
      await expect(page.getByText('Look at the tray')).toBeVisible();
      const onTray = page.locator('[data-testid^="waiters_tray_study_item_"]');
      await expect(onTray).toHaveCount(5);
      // The ids have to be read while the tray is open, since the cloche hides it in the next
      // phase and these are what the test must recall.
      const ids = await testIdsAfter(onTray, 'waiters_tray_study_item_');
      if (tray === 1) {
        // Waiting for the network to go quiet lets the pictures load before the screenshot is
        // taken.
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: 'e2e-results/mini-games-tray-memorise.png' });
        await expectAccessible(page, 'mini-games-tray-memorise');
      }
      // Taps wait while a phase fades in (520 ms); then a quick double tap covers the tray once.
      await page.waitForTimeout(600);
      await page.getByRole('button', { name: 'Got it' }).dblclick();
      await expect(page.getByText('Que hay en la bandeja?')).toBeVisible();
      await expect(page.getByTestId('waiters_tray_cloche_sprite')).toBeVisible();
      await expect(page.getByText('Hay ...')).toBeVisible();
      // No summary yet: the second half of the double tap must not have skipped the serving phase.
      await expect(page.getByText('Good round.')).toHaveCount(0);
      // Serving is a new phase with its own fade, so the wait is needed again before the dock is
      // tapped.
      await page.waitForTimeout(600);
      if (tray === 1) {
        // The dock covers nothing of the scene on any phone.
        for (const screen of phoneScreens) {
          await page.setViewportSize(screen);
          // Polled because the layout needs a moment to settle after the viewport changes;
          // measuring once could catch the old positions.
          await expect.poll(() => dockCoverage(page), `${screen.width} wide`).toEqual([]);
          await page.screenshot({ path: `e2e-results/mini-games-tray-serve-${screen.width}.png` });
        }
        await page.setViewportSize({ width: 412, height: 915 });
      }
      // Full trays are served in reverse, so the order of the stored reviews can be told apart
      // from the order on the tray. Tray two serves just the first two of its five objects.
      const toServe = tray === 2 ? ids.slice(0, 2) : [...ids].reverse();
      for (const id of toServe) await page.getByTestId(`waiters_tray_choice_${id}`).click();
      served.push(toServe);
      // Waits until the first object has landed on the tray, so that the coverage check on tray
      // two measures the scene with served objects in it.
      await expect(page.getByTestId(`waiters_tray_recalled_item_${toServe[0]}`)).toBeVisible();
      if (tray === 2) expect(await dockCoverage(page)).toEqual([]);
      if (tray === 1) {
        await page.screenshot({ path: 'e2e-results/mini-games-tray-served.png' });
        await expectAccessible(page, 'mini-games-tray-served');
      }
      if (tray === 2) {
        await expect(page.getByTestId('waiters_tray_served_line')).toHaveText(/^Hay \S/);
        await page.getByRole('button', { name: "I'm done" }).click();
      }
      await expect(page.getByText('Good round.')).toBeVisible();
      await expect(page.getByText(/^Recalled first try: /)).toBeVisible();
      if (tray === 2) {
        await page.screenshot({ path: 'e2e-results/mini-games-tray-summary.png' });
        await expectAccessible(page, 'mini-games-tray-summary');
      }
      // A double tap moves on once; the last tray's Continue is a single tap, since the
      // completion page has a button where it was.
      const continued = page.getByRole('button', { name: 'Continue' });
      await (tray < 3 ? continued.dblclick() : continued.click());
    }
    await lessonDone(page);
    await page.screenshot({ path: 'e2e-results/mini-games-tray-complete.png' });
    await expectAccessible(page, 'mini-games-tray-complete');

    // Five, two and five objects were served, which makes 12. The three left behind on tray two
    // are not stored as failures; they produce no review.
    const reviews = await reviewsOf(uid, 12);
    expect(reviews.map((r) => r.item_id)).toEqual(served.flat());
    for (const review of reviews) {
      expect(review.rating).toBe('good');
      // This compares the listed fields alone; reviewsOf has already checked the full set of keys.
      expect(review.evidence).toMatchObject({
        activity_kind: 'recall_to_native',
        input_modality: 'waiters_tray',
        match_type: 'recall',
        was_correct: true,
        set_id: 's-food',
        node_id: 'n-food',
      });
    }
    expect(failed).toEqual([]);
  });

  test('a single game of the till on the bar words: keys and typing, right and wrong', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const failed = watchFailures(page);
    const audio = watchAudio(page);
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'mini-games',
      'Till lesson',
      '/learn/flow/tapas-bar-words?node=n-tapas-bar&game=price_tag',
    );
    await expect(page.getByText('Hear the total and press the till key.')).toBeVisible();

    // The bar words in set order with their prices (agua and café first); "la mesa" has none.
    const prices = [1, 2, 3, 3, 2, 4, 4, 8, 3, 1, 18];
    // The first four questions each try a different way of answering; from the fifth on there is
    // no entry and a right key press is used.
    const ways = ['key', 'wrong key', 'typed', 'wrong typed'];
    // Holds the text the till should show, one entry per question at the same index as its price,
    // so that it can later be compared with the stored answers.
    const submitted: string[] = [];
    for (const [i, amount] of prices.entries()) {
      await expect(slotCounter(page)).toHaveText(`${i + 1}/${prices.length}`);
      const way = ways[i] ?? 'key';
      const till = page.getByTestId('till-display');
      await expect(till).toHaveText('---');
      if (i === 0) {
        await expect(page.getByText('Son un euro.')).toBeVisible();
        // Outside development the app never fetches the backend's files by their own address:
        // refused here once, the total is asked for as a build for learners asks for it.
        const file = '/audio/files/items/price-total-1__default.wav';
        let isFirstFetch = true;
        await page.route(`**${file}`, (route) => {
          // The flag lets the first request fail and passes later ones through, so the same file
          // can be fetched after it has been generated.
          if (!isFirstFetch) return route.continue();
          isFirstFetch = false;
          return route.abort();
        });
        // The wait starts before the button is pressed; begun afterwards, it could miss a quick
        // response and hang.
        const generated = page.waitForResponse((r) =>
          r.url().includes('/audio/generate/price-total-1?'),
        );
        await page.getByRole('button', { name: 'Hear the total' }).click();
        expect((await generated).status()).toBe(200);
        await expect.poll(() => audio.has(file)).toBe(true);
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: 'e2e-results/mini-games-till.png' });
        await expectAccessible(page, 'mini-games-till');
      }
      if (way.endsWith('typed')) {
        await page.getByRole('button', { name: 'Type instead' }).click();
        const field = page.getByLabel('Type the price in euros');
        // A price in letters is not taken as an answer: the till keeps its dashes and the question
        // stays open. The later count of one review per price also shows that this attempt was not
        // stored.
        await field.fill('tres');
        await page.getByRole('button', { name: 'Check' }).click();
        await expect(till).toHaveText('---');
        // A wrong amount is made by adding five, so the fourth question, worth 3, is answered with
        // 8. The blanks around the number must be ignored, since the till is expected to show it
        // without them.
        const typed = way === 'typed' ? amount : amount + 5;
        await field.fill(` ${typed} `);
        // Enter submits here, while the rejected word above went through the Check button, so both
        // ways of sending are used.
        await field.press('Enter');
        submitted.push(`${typed} €`);
      } else {
        const keys = page.locator('[data-testid^="till-key-"]');
        await expect(keys).toHaveCount(4);
        // The wrong key is picked from those on show, as any other amount might have no key to
        // press. Test ids are text and must become numbers before they can be compared with the
        // price.
        const other = (await testIdsAfter(keys, 'till-key-')).map(Number).find((a) => a !== amount);
        const key = way === 'wrong key' ? (other ?? amount) : amount;
        // The second press of the double tap must not answer again; the till text and the final
        // number of reviews would both give that away.
        await page.getByTestId(`till-key-${key}`).dblclick();
        submitted.push(`${key} €`);
      }
      const isRight = submitted[i] === `${amount} €`;
      await expect(till).toHaveText(submitted[i] ?? '');
      // The receipt shows the true total after a wrong answer too, while the till keeps what was
      // submitted.
      await expect(page.getByTestId('receipt-total')).toHaveText(`Total  ${amount} €`);
      await expect(
        page.getByText(
          isRight ? `Receipt printed: ${amount} €` : `Casi. The till should show ${amount} €.`,
        ),
      ).toBeVisible();
      if (i === 1) {
        await page.screenshot({ path: 'e2e-results/mini-games-till-wrong.png' });
        await expectAccessible(page, 'mini-games-till-wrong');
      }
      await page.getByRole('button', { name: 'Continue' }).click();
    }
    await lessonDone(page);

    const reviews = await reviewsOf(uid, prices.length);
    expect(reviews.map((r) => [r.evidence.submitted_text, r.evidence.was_correct])).toEqual(
      prices.map((amount, i) => [submitted[i], submitted[i] === `${amount} €`]),
    );
    // The match type tells how the answer was entered and not whether it was right: the third and
    // fourth questions are typed, one rightly and one wrongly, and both expect typed_checkout.
    expect(reviews.map((r) => r.evidence.match_type)).toEqual(
      prices.map((_, i) =>
        (ways[i] ?? '').endsWith('typed') ? 'typed_checkout' : 'checkout_till',
      ),
    );
    for (const review of reviews) {
      expect(review.activity_type).toBe('recall_to_native');
      expect(review.evidence).toMatchObject({
        input_modality: 'price_tag',
        set_id: 's-tapas-words',
      });
    }
    expect(failed).toEqual([]);
  });

  test('a single game of match the order on the bar words: a regional clip missed, then heard', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const failed = watchFailures(page);
    const audio = watchAudio(page);
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'mini-games',
      'Order lesson',
      '/learn/flow/tapas-bar-words?node=n-tapas-bar&game=match_the_order',
    );
    await expect(page.getByText('Listen, then tap what you heard.').first()).toBeVisible();

    // The questions are expected in the order of the set, so the position in this list gives the
    // right answer for each slot.
    const order = itemIdsOf('s-tapas-words');
    // The Sevilla clip of "vino" is answered wrong.
    const missed = 2;
    for (const [i, id] of order.entries()) {
      await expect(slotCounter(page)).toHaveText(`${i + 1}/${order.length}`);
      const options = page.locator('[data-testid^="order-option-"]');
      // Reading test ids from the page does not wait for elements, so the first option has to be
      // visible before the ids are collected.
      await expect(options.first()).toBeVisible();
      const ids = await testIdsAfter(options, 'order-option-');
      expect(ids).toContain(id);
      // On the missed question the first option with another id is tapped; the options' order is
      // read from the page, so the test does not know in advance which word that is.
      const pick = i === missed ? (ids.find((other) => other !== id) ?? id) : id;
      if (i === missed) {
        await expect
          .poll(() => audio.has('/audio/files/items/i-tapas-vino__default.wav'))
          .toBe(true);
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: 'e2e-results/mini-games-order.png' });
        await expectAccessible(page, 'mini-games-order');
      }
      await page.getByTestId(`order-option-${pick}`).click();
      // A second tap after the answer changes nothing.
      await page.getByTestId(`order-option-${id}`).click({ force: true });
      await expect(
        page.getByText(pick === id ? '¡Correcto!' : 'Close. The answer is:'),
      ).toBeVisible();
      if (i === missed) {
        await expect(page.getByText('Almost — it was vino')).toBeVisible();
        await expect(page.getByTestId('regional-listening-panel')).toContainText(
          'Sevilla · natural',
        );
        await expect(page.getByTestId('regional-listening-panel')).toContainText('Andalusia');
        await page.screenshot({ path: 'e2e-results/mini-games-order-regional.png' });
        await expectAccessible(page, 'mini-games-order-regional');
      }
      if (i === 4)
        await expect(page.getByTestId('regional-listening-panel')).toContainText(
          'Madrid · natural',
        );
      if (i === 0) await expect(page.getByTestId('regional-listening-panel')).toHaveCount(0);
      await page.getByRole('button', { name: 'Continue' }).click();
    }
    await lessonDone(page);

    const reviews = await reviewsOf(uid, order.length);
    expect(reviews.map((r) => r.item_id)).toEqual(order);
    // Items in this set are expected to be stored as regional listening, the rest as plain
    // listening. The first question is one of the plain ones, so no regional panel may appear
    // after it.
    const regional = new Set([
      'i-tapas-vino',
      'i-tapas-cerveza',
      'i-tapas-cana',
      'i-tapas-croquetas',
      'i-tapas-aceitunas',
    ]);
    for (const [i, review] of reviews.entries()) {
      const isRegional = regional.has(order[i] ?? '');
      expect(review.activity_type).toBe('listening_discrimination');
      expect(review.rating).toBe(i === missed ? 'again' : 'good');
      expect(review.evidence).toMatchObject({
        input_modality: isRegional ? 'regional_listening' : 'listening',
        match_type: isRegional ? 'regional_listening_select' : 'tap',
        was_correct: i !== missed,
      });
    }
    // The wrong word itself depends on the options shown, so the check is just that it was not the
    // right one.
    expect(reviews[missed]?.evidence.submitted_text).not.toBe('vino');
    expect(failed).toEqual([]);
  });

  test('a single game of fill the gap on the bar phrases: a wrong chip', async ({ page }) => {
    const failed = watchFailures(page);
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'mini-games',
      'Gap lesson',
      '/learn/flow/tapas-bar-phrases?node=n-tapas-bar&game=fill_the_gap',
    );
    await expect(page.getByText('Tap the word that fills the gap.')).toBeVisible();
    await expect(page.getByText('The bill, please.')).toBeVisible();
    const chips = page.locator('[data-testid^="gap-chip-"]');
    await expect(chips).toHaveCount(3);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'e2e-results/mini-games-gap.png' });
    await expectAccessible(page, 'mini-games-gap');
    const words = await testIdsAfter(chips, 'gap-chip-');
    // Takes the first chip that is not the answer. The same word is expected later as the
    // submitted text, so the chip's test id has to match the word that is stored.
    const wrong = words.find((w) => w !== 'cuenta') ?? '';
    await page.getByTestId(`gap-chip-${wrong}`).dblclick();
    await expect(page.getByText('Close. The answer is:')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/mini-games-gap-wrong.png' });
    await expectAccessible(page, 'mini-games-gap-wrong');
    await page.getByRole('button', { name: 'Continue' }).click();
    // A lesson whose single answer was wrong may close with a third line, which lessonDone does
    // not accept.
    await expect(
      page.getByText(/^(Good session\.|Tricky set\.|You made it through the lesson\.)$/),
    ).toBeVisible();

    // Exactly one review must arrive, although the chip was tapped twice.
    const [review] = await reviewsOf(uid, 1);
    expect(review?.item_id).toBe('i-phrase-la-cuenta');
    expect(review?.rating).toBe('again');
    expect(review?.evidence).toMatchObject({
      activity_kind: 'cloze_completion',
      input_modality: 'word_bank',
      submitted_text: wrong,
      match_type: 'incorrect',
      was_correct: false,
    });
    expect(failed).toEqual([]);
  });

  test('a whole lesson of the bar phrases opens with fill the gap, typed right', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { uid } = await signedInLearner(page);
    await openDevLesson(
      page,
      'mini-games',
      'Phrases lesson',
      '/learn/flow/tapas-bar-phrases?node=n-tapas-bar',
    );
    // The button that starts the practice is pressed from the last intro slide, so the slides have
    // to be turned first.
    await turnToLastSlide(page);
    await page.getByRole('button', { name: 'Practise these words' }).click();
    await expect(slotCounter(page)).toHaveText('1/3');
    await expect(page.getByText('Tap the word that fills the gap.')).toBeVisible();
    await page.getByRole('button', { name: 'Type instead' }).click();
    // Capitals are accepted as right, and the review keeps them as typed instead of storing a
    // normalised word.
    await page.getByLabel('Type the missing word').fill('CUENTA');
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(page.getByText('¡Correcto!')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/mini-games-lesson-gap.png' });
    await expectAccessible(page, 'mini-games-lesson-gap');
    await page.getByRole('button', { name: 'Continue' }).click();

    // The lesson has moved to its second slot but nothing is answered there yet, so a single
    // review is expected.
    await expect(slotCounter(page)).toHaveText('2/3');
    const [review] = await reviewsOf(uid, 1);
    expect(review?.item_id).toBe('i-phrase-la-cuenta');
    expect(review?.evidence).toMatchObject({
      activity_kind: 'cloze_completion',
      input_modality: 'typed',
      submitted_text: 'CUENTA',
      match_type: 'cloze_completed',
      was_correct: true,
      set_id: 's-tapas-phrases',
      node_id: 'n-tapas-bar',
    });
  });
});

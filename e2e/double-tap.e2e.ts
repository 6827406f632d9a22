/*
 * Taps controls twice in quick succession across lessons, a progress check, practice and a live
 * conversation, and checks that the app ends where a single tap would have left it. The main tests
 * are generated once for each gap in doubleTapGaps. They share a pattern: bring the app to a
 * control whose tap puts another control in its place, tap twice, look, then check both the screen
 * and the reviews stored in the backend. Two closing tests cover the other side: a slower second
 * tap and key presses must still act. lastControlOf prepares the answers for the progress check,
 * so that only the final tap is doubled.
 */
import { expect, test, type Page } from '@playwright/test';
import { starterItemBlocks } from '../src/data/local/starterContent';
import { queryBackend, storedReviews } from './support/backendDb';
import { browserHearing, microphoneFile } from './support/fakeMicrophone';
import { conversationLearner, learnerApi, setUpLearner, signInToToday } from './support/learner';
import { introDots, turnToLastSlide, openDevLesson } from './support/lessonIntro';
import { openPractice } from './support/practiceLinks';
import { stackEnv } from './support/stackEnv';
import { deliberateGapMs, doubleTapGaps, look, tapTwice } from './support/taps';

/**
 * A quick double tap (two real taps at one place) acts once: the second tap lands on the
 * control the first one put there, which ignores it, so the learner ends where one tap and a
 * look would.
 */

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signedInLearner(page: Page) {
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  return learner;
}

const slotCounter = (page: Page) => page.getByTestId('slot-counter');

const greetings = starterItemBlocks.find((block) => block.setId === 's-greet')?.items ?? [];

/** Opens the greetings lesson from the activities page, once the restored session is in. */
async function openWholeGreetingsLesson(page: Page) {
  // The wait is set up before the navigation and awaited after it. Opening the lesson before the
  // profile has been fetched could start it without the restored session.
  const restored = page.waitForResponse((r) => r.url().endsWith('/me/profile') && r.ok());
  await page.goto(`${stackEnv.webUrl}/dev/activities`);
  await restored;
  await button(page, 'Whole lesson').click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/flow/es-greetings?node=n-hello`);
}

/**
 * The part of an item in the progress-check reply that the test reads: activity_type decides how
 * it is answered, and the two texts name the controls to use.
 */
type CheckItem = {
  id: string;
  source_text: string;
  target_text: string;
  activity_type: string;
  distractors: string[];
};

// Tests are declared in a loop, with the gap in the group's title, so that each timing is reported
// as a test of its own.
for (const gap of doubleTapGaps) {
  test.describe(`two taps ${gap} ms apart`, () => {
    test('fill the gap: "Check" shows the verdict, the last "Continue" the end page', async ({
      page,
    }) => {
      const { uid } = await signedInLearner(page);
      await openDevLesson(
        page,
        'mini-games',
        'Gap lesson',
        '/learn/flow/tapas-bar-phrases?node=n-tapas-bar&game=fill_the_gap',
      );
      // Typing stands in for speaking, so this test needs no microphone.
      await button(page, 'Type instead').click();
      await page.getByLabel('Type the missing word').fill('cuenta');
      await tapTwice(page, button(page, 'Check'), gap);
      await look(page);
      // "Continue" appears once the answer has been judged. Had the second tap pressed it, the
      // verdict would already be gone, so seeing both shows that the tap was ignored.
      await expect(page.getByText('¡Correcto!')).toBeVisible();
      await expect(button(page, 'Continue')).toBeVisible();

      await tapTwice(page, button(page, 'Continue'), gap);
      const endPage = page.getByText(/^(Good session\.|Tricky set\.|You made it through)/);
      await expect(endPage).toBeVisible();
      await look(page);
      // Checked again after the look, because an end page that was closed by the second tap could
      // still have been visible for a moment. Its own button, "Practise the words again", is the
      // kind of control such a tap could hit.
      await expect(endPage).toBeVisible();
      await expect(button(page, 'Practise the words again')).toBeVisible();

      // One word was played, so one review is expected; a second row would mean that the double
      // tap had sent the answer twice.
      await expect.poll(() => storedReviews(uid).length).toBe(1);
      expect(storedReviews(uid).map((r) => [r.item_id, r.rating])).toEqual([
        ['i-phrase-la-cuenta', 'good'],
      ]);
    });

    test('type the word: "Check" shows the verdict and stays on the word', async ({ page }) => {
      const { uid } = await signedInLearner(page);
      await openWholeGreetingsLesson(page);
      const field = page.getByLabel('Type in Spanish');
      // Word games and picture games name their tiles differently, so both prefixes are accepted.
      const tiles = page.locator('[data-testid^="word-tile-"], [data-testid^="picture-tile-"]');
      const counter = slotCounter(page);
      // The words up to the first one to type are answered as they come, with their first tile.
      while (true) {
        // The lesson can show an introduction, a tile game or the typing field next. Waiting for
        // one of the three is needed because the isVisible checks below do not wait themselves.
        await expect(introDots(page).or(field).or(tiles.first())).toBeVisible();
        if (await introDots(page).isVisible()) {
          await turnToLastSlide(page);
          await page
            .getByRole('button', { name: /^(Now try these|Practise these words)$/ })
            .click();
          // Without this wait the next round could still see the dots of the introduction that is
          // closing and try to turn its slides again.
          await expect(introDots(page)).toHaveCount(0);
          continue;
        }
        if (await field.isVisible()) break;
        await tiles.first().click();
        // The first tile may be right or wrong, so either verdict will do: these answers only
        // serve to move the lesson on.
        await expect(page.getByText(/^(¡Correcto!|Close\. The answer is:)$/)).toBeVisible();
        await button(page, 'Continue').click();
      }
      // The slot and the number of stored reviews are read here because the number of words that
      // come before the first one to type is not fixed in the test.
      const slot = await counter.textContent();
      const answered = storedReviews(uid).length;
      const english = (await page.getByTestId('type-the-word-prompt').textContent()) ?? '';
      // The prompt shows the English, so the Spanish answer is found through it. If no item
      // matched, an empty answer would be typed and the verdict below would not be "¡Correcto!".
      const item = greetings.find((i) => i.sourceText === english);
      await field.fill(item?.targetText ?? '');
      await tapTwice(page, button(page, 'Check'), gap);
      await look(page);
      await expect(page.getByText('¡Correcto!')).toBeVisible();
      await expect(counter).toHaveText(slot ?? '');

      // Only this separate tap may leave the word, and exactly one more review than before is then
      // expected.
      await button(page, 'Continue').click();
      await expect.poll(() => storedReviews(uid).length).toBe(answered + 1);
      expect(storedReviews(uid).at(-1)?.item_id).toBe(item?.id);
    });

    test('the till: "Check" prints the receipt and stays on the word', async ({ page }) => {
      const { uid } = await signedInLearner(page);
      await openDevLesson(
        page,
        'mini-games',
        'Till lesson',
        '/learn/flow/tapas-bar-words?node=n-tapas-bar&game=price_tag',
      );
      await expect(slotCounter(page)).toHaveText('1/11');
      await button(page, 'Type instead').click();
      await page.getByLabel('Type the price in euros').fill('1');
      await tapTwice(page, button(page, 'Check'), gap);
      await look(page);
      await expect(page.getByText('Receipt printed: 1 €')).toBeVisible();
      // Still on the first of eleven: had the second tap reached "Continue", the counter would
      // read "2/11".
      await expect(slotCounter(page)).toHaveText('1/11');

      await button(page, 'Continue').click();
      await expect(slotCounter(page)).toHaveText('2/11');
      await expect.poll(() => storedReviews(uid).length).toBe(1);
      // The typed "1" is stored as the price it stands for, "1 €", the same text as on the
      // receipt.
      expect(storedReviews(uid)[0]?.evidence.submitted_text).toBe('1 €');
    });

    test('a progress check: each answer is given on its own item, never blind', async ({
      page,
    }) => {
      const { email, uid } = await setUpLearner();
      const api = await learnerApi(email);
      // Three lessons are answered through the API, before the browser signs in, so the learner
      // has material to be checked on without playing them on screen.
      for (const slug of ['es-greetings', 'es-numbers-1-20', 'es-colours'])
        await api.answer(await api.itemIds(slug), slug);
      // The lessons' own reviews are counted first, so that the total at the end can be stated as
      // this number plus one for each check item.
      const lessonAnswers = storedReviews(uid).length;
      await signInToToday(page, email);
      await page.getByRole('tab', { name: 'Progress' }).click();
      const started = page.waitForResponse(`${stackEnv.apiUrl}/progress-check/start`);
      await button(page, 'Check my progress').click();
      const { items } = (await (await started).json()) as { items: CheckItem[] };
      // Registered before the first answer, because the answer to the last item may send the
      // request before a later line could start listening.
      const submitted = page.waitForRequest(`${stackEnv.apiUrl}/progress-check/submit`);

      for (const [i, item] of items.entries()) {
        await expect(page.getByText(`${i + 1} of ${items.length}`)).toBeVisible();
        // lastControlOf gives any earlier parts of the answer with ordinary clicks and returns the
        // final control, so only the tap that moves to the next item is doubled.
        await tapTwice(page, await lastControlOf(page, item), gap);
        await look(page);
        if (i + 1 < items.length)
          await expect(page.getByText(`${i + 2} of ${items.length}`)).toBeVisible();
      }
      await expect(page.getByRole('heading', { name: 'Check Complete' })).toBeVisible();

      const body = (await submitted).postDataJSON() as {
        results: { check_item_id: string; response_time_ms: number }[];
      };
      // Comparing the full list of ids shows that each item was answered once and in the order in
      // which it was given.
      expect(body.results.map((r) => r.check_item_id)).toEqual(items.map((i) => i.id));
      // Every answer came once its item had settled, none from a tap aimed at the one before.
      for (const r of body.results) expect(r.response_time_ms).toBeGreaterThan(350);
      await expect.poll(() => storedReviews(uid).length).toBe(lessonAnswers + items.length);
    });

    test('practice: "Check" shows the verdict, "Show" the answer, the last "Continue" Learn', async ({
      page,
    }) => {
      const { uid } = await signedInLearner(page);
      await openPractice(
        page,
        '/learn/practice/flashcards?set=es-greetings&focus=i-hola,i-gracias,i-buenos-dias,i-adios',
      );
      const field = page.getByLabel('Type the Spanish word');

      await field.fill('hola');
      await tapTwice(page, button(page, 'Check'), gap);
      await look(page);
      await expect(page.getByText('Correct', { exact: true })).toBeVisible();
      // "Card 1/4" is the sign that the second tap did not press "Continue", which would have
      // moved on to card 2.
      await expect(page.getByLabel('Card 1/4')).toBeVisible();
      await button(page, 'Continue').click();

      await expect(page.getByTestId('practice-prompt')).toHaveText('thank you');
      await tapTwice(page, button(page, 'Show'), gap);
      await look(page);
      await expect(page.getByText('Answer', { exact: true })).toBeVisible();
      await expect(button(page, 'Say it')).toBeVisible();
      // After "Show", the second tap could land on "Say it" and start the microphone; no
      // "Listening" button means that it did not.
      await expect(button(page, 'Listening')).toHaveCount(0);
      await button(page, 'Continue').click();

      for (const [prompt, answer] of [
        ['good morning', 'buenos días'],
        ['goodbye', 'adiós'],
      ] as const) {
        await expect(page.getByTestId('practice-prompt')).toHaveText(prompt);
        await field.fill(answer);
        await button(page, 'Check').click();
        await expect(page.getByText('Correct', { exact: true })).toBeVisible();
        // Only the last card is tapped twice here, since this is the "Continue" that leaves
        // practice and puts the Learn page under the second tap.
        if (prompt === 'goodbye') await tapTwice(page, button(page, 'Continue'), gap);
        else await button(page, 'Continue').click();
      }
      await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
      await look(page);
      // The address is checked before and after the look, so a tap that opened something on the
      // Learn page would show up as a changed address.
      await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
      await expect(page.getByRole('tab', { name: 'Learn', selected: true })).toBeVisible();

      await expect.poll(() => storedReviews(uid).length).toBe(4);
      // "i-gracias" is "hard" because its answer was shown and not typed; the other three were
      // typed correctly.
      expect(storedReviews(uid).map((r) => [r.item_id, r.rating])).toEqual([
        ['i-hola', 'good'],
        ['i-gracias', 'hard'],
        ['i-buenos-dias', 'good'],
        ['i-adios', 'good'],
      ]);
    });

    test('a live conversation: the back arrow leads to the debrief, which stays', async () => {
      // The waits below add up to as much as 80 seconds before signing in and navigation are
      // counted, more than Playwright's default of 30 seconds for a test.
      test.setTimeout(120_000);
      const learner = await conversationLearner();
      const clip = await fetch(
        `${stackEnv.apiUrl}/audio/files/items/i-puede-hablar-mas-despacio__default.wav`,
      );
      // The learner's speech is one of the backend's own audio files, played into a browser
      // started for this purpose. That is why the test does not take the usual page, and why it
      // closes the browser itself in the finally block, even after a failure.
      const browser = await browserHearing(
        microphoneFile('despacio', Buffer.from(await clip.arrayBuffer()), 4),
      );
      try {
        const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
        await signInToToday(page, learner.email);
        await page.getByRole('tab', { name: 'Learn' }).click();
        await page
          .getByTestId('path-row-n-repair-progression')
          .getByRole('button', {
            name: 'I can keep going when I misunderstand or do not know a word.',
          })
          .click();
        await button(page, 'Start Repair Progression').click();
        await expect(page.getByTestId('live-bubble-tutor').first()).toBeVisible({
          timeout: 15_000,
        });
        // The tutor has to finish before the learner's turn, so the test waits until no
        // "Speaking..." is left and only then taps to speak.
        await expect(page.getByText('Speaking...')).toHaveCount(0, { timeout: 20_000 });
        await button(page, 'Tap to speak').click();
        await expect(page.getByTestId('live-bubble-user').first()).toContainText('despacio', {
          timeout: 30_000,
        });

        // The first tap ends the conversation and brings the debrief; a second one that acted
        // could leave the debrief, which is what the checks after the look rule out.
        await tapTwice(page, button(page, 'Back'), gap);
        await expect(page.getByText('Nice session.')).toBeVisible({ timeout: 15_000 });
        await look(page);
        await expect(page.getByText('Nice session.')).toBeVisible();
        expect(page.url()).toContain('/learn/scenarios/repair-strategies');
        const debriefs = queryBackend(
          `SELECT d.scenario_id FROM live_debriefs d JOIN accounts a ON a.id = d.account_id
            WHERE a.firebase_uid = ?`,
          learner.uid,
        );
        // One row for this account shows that ending the conversation with two taps stored a
        // single debrief.
        expect(debriefs).toHaveLength(1);
      } finally {
        await browser.close();
      }
    });
  });
}

test(`a deliberate second tap ${deliberateGapMs} ms later acts`, async ({ page }) => {
  const { uid } = await signedInLearner(page);
  await openPractice(page, '/learn/practice/flashcards?set=es-greetings&focus=i-hola,i-gracias');
  await page.getByLabel('Type the Spanish word').fill('hola');
  // The same two taps as in the quick case, but here the second one is meant: it presses the
  // "Continue" that replaced "Check", so the second card must appear.
  await tapTwice(page, button(page, 'Check'), deliberateGapMs);
  await expect(page.getByTestId('practice-prompt')).toHaveText('thank you');
  await expect(page.getByLabel('Card 2/2')).toBeVisible();
  // The second tap moves on and does not answer again, so there is still one review.
  await expect.poll(() => storedReviews(uid).length).toBe(1);
});

test('keys act at once on a control that has just appeared', async ({ page }) => {
  const { uid } = await signedInLearner(page);
  await openPractice(page, '/learn/practice/flashcards?set=es-greetings&focus=i-hola,i-gracias');
  await page.getByLabel('Type the Spanish word').fill('hola');
  await button(page, 'Check').focus();
  // Enter submits the answer and Space then presses "Continue" with no pause between them. The
  // guard against quick taps must not hold back keyboard users, who aim at a focused control and
  // not at a place on the screen.
  await page.keyboard.press('Enter');
  await button(page, 'Continue').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('practice-prompt')).toHaveText('thank you');
  await expect.poll(() => storedReviews(uid).length).toBe(1);
});

/** The control that gives a check item's answer, once the rest of the answer is in. */
async function lastControlOf(page: Page, item: CheckItem) {
  // The first match is taken because the same name can occur more than once on the page, and
  // Playwright refuses to click an ambiguous locator.
  const option = (name: string) => button(page, name).first();
  switch (item.activity_type) {
    case 'tapTheWord':
    case 'chooseTheVerb':
      return option(item.target_text);
    case 'pickThePicture':
      // The picture is chosen without regard to whether it is right: the test is about when and
      // how often answers are given, not about the score.
      return option('Picture 1');
    case 'matchPairs':
      // A pair needs both of its halves chosen before it is submitted, so these two taps are made
      // singly here.
      await option(item.source_text).click();
      await option(item.target_text).click();
      return option('Submit');
    case 'routineOrdering':
      // The cards are submitted in the order in which they are shown, which is an answer whether
      // or not it is the right one.
      return option('Submit');
    default:
      // Activity types without a case of their own are answered by typing the Spanish, which
      // assumes that the page has a single text field.
      await page.getByRole('textbox').fill(item.target_text);
      return option('Submit');
  }
}

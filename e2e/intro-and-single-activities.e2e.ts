/*
 * Journeys through lesson intros and single exercises, each checked twice: by what the learner
 * sees and by the review the backend stores. Most open their page through openInApp after signing
 * in, turn the slides, answer, then poll storedReviews until the expected number of rows is there.
 * Audio is followed by watching the page's requests. The two speaking journeys launch a browser of
 * their own, whose microphone plays a prepared file, and close it themselves.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { storedReviews } from './support/backendDb';
import { browserHearing, microphoneFile } from './support/fakeMicrophone';
import { setUpLearner, signInToToday } from './support/learner';
import { introDots, nextSlide, turnToLastSlide } from './support/lessonIntro';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/** The ids of the items whose audio the page fetched, in order, each run once. */
async function trackAudio(page: Page) {
  // Routed requests skip the browser's cache: every play of a word is seen.
  await page.route('**/audio/**', (route) => route.continue());
  // Filled by the listener below for as long as the page lives. Callers get this same array, so
  // they poll it instead of reading it once.
  const items: string[] = [];
  page.on('request', (request) => {
    // Two address forms name an item. "/audio/files/items/i-agua__default.wav" gives "i-agua" in
    // the first group, and "/audio/generate/i-agua?..." gives it in the second, cut off at the
    // question mark. The group of the form that did not match is undefined, which is why the next
    // line falls through with "??".
    const match = /\/audio\/(?:files\/items\/(.+?)__default\.wav|generate\/([^?]+))/.exec(
      request.url(),
    );
    const id = match?.[1] ?? match?.[2];
    // A player may fetch one file in several requests: count each play once.
    if (id && items.at(-1) !== decodeURIComponent(id)) items.push(decodeURIComponent(id));
  });
  // Only neighbouring repeats are merged: requests for i-agua, i-agua, i-cafe, i-agua leave
  // i-agua, i-cafe, i-agua. The same item played twice in a row therefore shows as one entry.
  return items;
}

/**
 * Opens one of the app's pages from the development page of these views, once the restored
 * session is in: typing the address would reload the app, whose restore starts on Today.
 */
async function openInApp(page: Page, link: string, url: string) {
  // Starts listening before the goto, since the reply could otherwise arrive before anyone waits
  // for it. The link is clicked only after this reply, when the session is back.
  const restored = page.waitForResponse((r) => r.url().endsWith('/me/profile') && r.ok());
  await page.goto(`${stackEnv.webUrl}/dev/single-activities`);
  await restored;
  await page.getByRole('link', { name: link }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}${url}`);
}

/**
 * The name goes to both the picture and the accessibility check, so it should be unique within
 * these journeys or a later picture replaces an earlier one.
 */
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e-results/intro-and-single-activities-${name}.png` });
  await expectAccessible(page, name);
};

test('a cloze lesson: phrase slides that play as they turn, the cloze, and its evidence', async ({
  page,
}) => {
  const learner = await setUpLearner();
  // Called before the lesson opens, because the first slide plays without a click and its request
  // would be missed.
  const audio = await trackAudio(page);
  await signInToToday(page, learner.email);
  await openInApp(page, 'Cloze lesson', '/learn/flow/core-sentence-builder');

  await expect(page.getByText('You know café. Now use it.')).toBeVisible();
  // Compares the whole list: the first slide has played and no other item has been fetched. Later
  // checks look at the last entry only, as the list keeps growing.
  await expect.poll(() => audio).toEqual(['i-phrase-quiero-cafe']);
  await shot(page, 'chunk-slide');
  await nextSlide(page);
  await expect(page.getByText('You know agua. Now use it.')).toBeVisible();
  await expect.poll(() => audio.at(-1)).toBe('i-phrase-necesito-agua');
  await page.getByRole('button', { name: 'Practise these words' }).click();

  await expect(page.getByText('Fill in the missing word')).toBeVisible();
  // Typed without its accent on purpose for the check: "cafe" is accepted for "café", and the
  // evidence below keeps the text as typed, while expected_text holds the whole sentence.
  await page.getByLabel('Type the missing word').fill('cafe');
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText('¡Correcto!')).toBeVisible();
  await shot(page, 'cloze');
  await page.getByRole('button', { name: 'Continue' }).click();

  // The verdict on this second answer is not checked. It has to be given for the lesson to finish
  // and for the second review to be stored.
  await page.getByLabel('Type in Spanish').fill('no lo sé');
  await page.getByRole('button', { name: 'Check' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Back to learner menu' })).toBeVisible();

  // The page can move on before the review is stored, so the count is polled first and the rows
  // are read afterwards.
  await expect.poll(() => storedReviews(learner.uid).length).toBe(2);
  const [cloze] = storedReviews(learner.uid);
  // toMatchObject ignores fields that are not listed, so the stored row may carry more, such as
  // ids and times.
  expect(cloze).toMatchObject({
    item_id: 'i-phrase-quiero-cafe',
    rating: 'good',
    activity_type: 'cloze_completion',
    evidence: {
      mode: 'lesson_flow',
      input_modality: 'typed',
      submitted_text: 'cafe',
      expected_text: 'Quisiera un café, por favor.',
      was_correct: true,
      match_type: 'cloze_completed',
      unassessed: false,
    },
  });
});

test('ser or estar: one right, one wrong, each with its evidence', async ({ page }) => {
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  await openInApp(page, 'Verbs lesson', '/learn/flow/es-basic-verbs?node=n-verbs');

  // The button that leads to the exercises is pressed on the last slide, so the intro is turned
  // through first.
  await turnToLastSlide(page);
  await page.getByRole('button', { name: 'Now try these' }).click();

  await expect(page.getByText('She is from Madrid.')).toBeVisible();
  // Exact is needed with a name this short: "es" would otherwise match any button with those two
  // letters in its name.
  await page.getByRole('button', { name: 'es', exact: true }).click();
  await expect(page.getByText('¡Correcto!')).toBeVisible();
  await expect(
    page.getByText('Where someone comes from is part of who they are, so it takes ser.'),
  ).toBeVisible();
  await shot(page, 'choose-the-verb');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText("I'm tired today.")).toBeVisible();
  // The wrong choice here. The sentence needs estar, so the review below is stored for i-estar
  // with the rating "again", not for i-ser, the verb that was picked.
  await page.getByRole('button', { name: 'soy', exact: true }).click();
  await expect(page.getByText('Close. The answer is:')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect.poll(() => storedReviews(learner.uid).length).toBe(2);
  // The mapped rows are compared whole and in order, the right answer before the wrong one, while
  // objectContaining leaves the other evidence fields open.
  expect(
    storedReviews(learner.uid).map((r) => [r.item_id, r.rating, r.activity_type, r.evidence]),
  ).toEqual([
    [
      'i-ser',
      'good',
      'recall_to_target',
      expect.objectContaining({
        input_modality: 'choose_verb',
        submitted_text: 'es',
        match_type: 'exact',
      }),
    ],
    [
      'i-estar',
      'again',
      'recall_to_target',
      expect.objectContaining({
        input_modality: 'choose_verb',
        submitted_text: 'soy',
        match_type: 'incorrect',
      }),
    ],
  ]);
});

async function openSoundNotes(browser: Browser) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // Each call makes a fresh learner, so the counts of stored reviews start at zero.
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  await openInApp(page, 'Sound notes lesson', '/learn/flow/es-sound-notes?node=n-sound-coach');
  await turnToLastSlide(page);
  await page.getByRole('button', { name: 'Now try these' }).click();
  await expect(page.getByText('Practise the sound')).toBeVisible();
  return { page, learner };
}

test('repeat after me hears a course phrase from the microphone and judges it', async () => {
  test.setTimeout(90_000);
  // The course's own recording of the vowels becomes the microphone's input, so the text that
  // should be heard is known in advance. The fetch runs in the test process, before there is a
  // browser, because the sound file is handed over at launch.
  const rendering = await fetch(`${stackEnv.apiUrl}/audio/files/items/i-sound-vowels__default.wav`);
  // Stops here if the recording is missing, instead of feeding an error reply to the microphone.
  expect(rendering.ok).toBe(true);
  const browser = await browserHearing(
    microphoneFile('vowels', Buffer.from(await rendering.arrayBuffer())),
  );
  try {
    const { page, learner } = await openSoundNotes(browser);
    // Registered before the click that leads to the request. Its body is kept for the id that the
    // stored review must repeat.
    const transcribed = page.waitForRequest((r) => r.url().endsWith('/scenarios/transcribe'));
    await page.getByRole('button', { name: 'Say it' }).click();
    const sent = (await transcribed).postDataJSON() as { client_event_id: string };
    // Recording, sending and transcribing all happen before this text shows, so it gets a longer
    // limit than the other checks.
    await expect(page.getByText('Nice — that sounded right.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Heard: "a, e, i, o, u"')).toBeVisible();
    await shot(page, 'repeat-after-me');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect.poll(() => storedReviews(learner.uid).length).toBe(1);
    // transcription_client_event_id has to equal the id the page sent, which ties the review to
    // this very recording and not just to the same words.
    expect(storedReviews(learner.uid)[0]).toMatchObject({
      item_id: 'i-sound-vowels',
      rating: 'good',
      activity_type: 'spoken_production',
      evidence: {
        input_modality: 'sound_coach',
        submitted_text: 'a, e, i, o, u',
        transcription_client_event_id: sent.client_event_id,
        match_type: 'sound_coach_attempt',
        was_correct: true,
      },
    });
  } finally {
    // This browser was launched by the test itself, so the page fixture does not clean it up.
    // Closing it in finally covers failed assertions too.
    await browser.close();
  }
});

test('repeat after me hears nothing in silence, and the learner can skip', async () => {
  test.setTimeout(90_000);
  // Null takes the place of the sound data that the spoken journey passes.
  const browser = await browserHearing(microphoneFile('silence', null));
  try {
    const { page, learner } = await openSoundNotes(browser);
    await page.getByRole('button', { name: 'Say it' }).click();
    // Silence never ends a recording by itself: it runs to its 12 s limit.
    await expect(page.getByText('No speech detected')).toBeVisible({ timeout: 25_000 });
    // The button is usable again after a silent attempt, so the learner can try once more as well
    // as skip.
    await expect(page.getByRole('button', { name: 'Say it' })).toBeEnabled();
    await shot(page, 'no-speech');
    await page.getByRole('button', { name: "Can't use the mic? Continue" }).click();

    // One row in all: the silent attempt adds none, and the skip is stored as "again" and marked
    // unassessed, so it cannot pass for a judged answer.
    await expect.poll(() => storedReviews(learner.uid).length).toBe(1);
    expect(storedReviews(learner.uid)[0]).toMatchObject({
      item_id: 'i-sound-vowels',
      rating: 'again',
      evidence: { input_modality: 'self_rated', match_type: 'unassessed', unassessed: true },
    });
  } finally {
    await browser.close();
  }
});

test('the intro on its own: slides play as they turn, then its end page', async ({ page }) => {
  const learner = await setUpLearner();
  const audio = await trackAudio(page);
  await signInToToday(page, learner.email);
  await openInApp(page, 'Intro alone', '/learn/intro/tapas-bar-words?node=n-tapas-bar');

  await expect(page.getByText("Let's learn some new Spanish together.")).toBeVisible();
  // The greeting is showing and the first word has already played, without any button being
  // pressed.
  await expect.poll(() => audio).toEqual(['i-agua']);
  await shot(page, 'intro');
  await nextSlide(page);
  await expect.poll(() => audio.at(-1)).toBe('i-cafe');
  // A swipe turns the page too, and plays it.
  await page.getByTestId('intro-pager').evaluate((el) => (el.scrollLeft = el.clientWidth * 2));
  // The scroll above moves the pager by two of its own widths. In a pager 400 wide that is 800,
  // the start of the third slide, so the third word plays and the dots read 3.
  await expect.poll(() => audio.at(-1)).toBe('i-tapas-vino');

  await expect(introDots(page)).toHaveAttribute('aria-valuenow', '3');
  await turnToLastSlide(page);
  await page.getByRole('button', { name: 'Practise these words' }).click();
  await expect(page.getByText('Well done')).toBeVisible();
  await shot(page, 'intro-complete');
  await page.getByRole('button', { name: 'Back to path' }).click();
  // The way back leads to the node named in the address the intro was opened with,
  // "?node=n-tapas-bar".
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-tapas-bar`);
});

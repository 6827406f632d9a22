/*
 * Drives the practice screens in a browser against the running stack, then checks both what the
 * learner sees and what the backend stored. The tests make their own learner, sign in, open a
 * practice link or the path, and answer cards by typing, speaking or showing the answer. Stored
 * rows are read through the learner's uid, so learners made by other tests do not enter the
 * counts. Reviews are mostly polled for, because the page may move on before the backend has
 * written them. Listeners for requests have to be in place before the step that sends them.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { queryBackend, storedReviews } from './support/backendDb';
import { browserHearing, microphoneFile } from './support/fakeMicrophone';
import { setUpLearner, signInToToday } from './support/learner';
import { openFromPath, openPractice } from './support/practiceLinks';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/**
 * The evidence keys of a typed or shown card, in the order they are stored. The tests compare them
 * with `Object.keys` as arrays, so a moved key fails as surely as a lost one. The spoken test cuts
 * this list after its tenth entry, `submitted_text`, so a key added before that point means
 * changing the cut as well.
 */
const practiceEvidenceKeys = [
  'mode',
  'input_modality',
  'item_slug',
  'prompt_text',
  'expected_text',
  'target_audio_url',
  'resolved_target_audio_url',
  'target_audio_side',
  'target_audio_voice',
  'submitted_text',
  'was_correct',
  'hint_used',
  'match_type',
  'set_id',
  'node_id',
];

/** The item ids whose audio the page asked for, in order. */
function trackItemAudio(page: Page) {
  // Returned while still empty and filled by the listener as requests go out. Callers start
  // tracking before they open practice, and poll the array for requests that may still be coming.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Two address shapes carry an item id. `/audio/files/items/i-rojo__default.wav` gives `i-rojo`
    // in the first group, and `/audio/generate/i-rojo?x=1` gives it in the second, cut at the
    // question mark. Requests of other shapes match nothing and are ignored.
    const match =
      /\/audio\/(?:files\/items\/(.+?)__(?:default|prompt_en)\.wav|generate\/([^?]+))/.exec(
        request.url(),
      );
    const id = match?.[1] ?? match?.[2];
    // Only a repeat straight after itself is dropped: rojo, rojo, azul, rojo is kept as rojo,
    // azul, rojo. That way `audio.at(-1)` names the card whose clip was asked for last.
    if (id && asked.at(-1) !== id) asked.push(decodeURIComponent(id));
  });
  return asked;
}

/**
 * Saves a picture of the state and then holds it to the accessibility check. The picture comes
 * first, so it is there to look at when the check fails.
 */
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e-results/practice-${name}.png` });
  await expectAccessible(page, name);
};

/**
 * Types an answer, checks it and waits for the verdict, leaving the card open. Callers press
 * Continue themselves, so they can take a picture of the verdict or read the answer under it
 * first. The match is exact so that a longer text containing the verdict does not pass.
 */
async function check(page: Page, answer: string, verdict: string) {
  await page.getByLabel('Type the Spanish word').fill(answer);
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText(verdict, { exact: true })).toBeVisible();
}

test('flashcards over the greetings: typed, with an article, without accents, and shown', async ({
  page,
}) => {
  const learner = await setUpLearner();
  // Tracking starts before sign-in, so a clip requested as soon as the practice page opens is not
  // missed.
  const audio = trackItemAudio(page);
  await signInToToday(page, learner.email);
  // The order of the ids in `focus` is the order of the cards, which the prompts below and the
  // stored reviews both rely on.
  await openPractice(
    page,
    '/learn/practice/flashcards?set=es-greetings&focus=i-hola,i-gracias,i-buenos-dias,i-adios',
  );

  await expect(page.getByRole('heading', { name: 'Greetings' })).toBeVisible();
  await expect(page.getByText('Practise Greetings')).toBeVisible();
  await expect(page.getByTestId('practice-prompt')).toHaveText('hello');
  await expect(page.getByLabel('Card 1/4')).toBeVisible();
  // Nothing is answered yet, so there is no percentage to show. After three right answers the same
  // label reads 100%.
  await expect(page.getByLabel('Accuracy New')).toBeVisible();
  // The English prompt clip, once for the round.
  await expect.poll(() => audio).toContain('ui-how-do-you-say');
  // Check stays disabled while the field is empty, so an empty answer cannot be sent this way.
  await expect(page.getByRole('button', { name: 'Check' })).toBeDisabled();
  await shot(page, 'flashcard');
  await check(page, 'hola', 'Correct');
  await shot(page, 'correct');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByTestId('practice-prompt')).toHaveText('thank you');
  // The item is `gracias`; an article in front of it is still accepted as right.
  await check(page, 'las gracias', 'Correct');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByTestId('practice-prompt')).toHaveText('good morning');
  // A capital letter and the missing accent of `días` do not cost the learner the card.
  await check(page, 'Buenos dias', 'Correct');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByTestId('practice-prompt')).toHaveText('goodbye');
  await expect(page.getByLabel('Accuracy 100%')).toBeVisible();
  // Showing the answer also completes the card. It is stored below as `hard` with an empty text,
  // unlike a wrong typed answer, which the listening test sees stored as `again`.
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.getByText('Answer', { exact: true })).toBeVisible();
  await expect(page.getByText('adiós')).toBeVisible();
  await shot(page, 'shown');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
  // Counted after the round has ended, so a clip requested again on any of the four cards would be
  // in the list.
  expect(audio.filter((id) => id === 'ui-how-do-you-say')).toHaveLength(1);

  // The page is back on the path before the last review is sure to be stored, so the count is
  // polled before the rows are read.
  await expect.poll(() => storedReviews(learner.uid).length).toBe(4);
  const reviews = storedReviews(learner.uid);
  expect(reviews.map((r) => [r.item_id, r.rating, r.activity_type])).toEqual([
    ['i-hola', 'good', 'recall_to_target'],
    ['i-gracias', 'good', 'recall_to_target'],
    ['i-buenos-dias', 'good', 'recall_to_target'],
    ['i-adios', 'hard', 'recall_to_target'],
  ]);
  for (const r of reviews) expect(Object.keys(r.evidence)).toEqual(practiceEvidenceKeys);
  // The text is stored as the learner typed it, article, capital and missing accent included, not
  // as the form it was matched against.
  expect(reviews.map((r) => r.evidence.submitted_text)).toEqual([
    'hola',
    'las gracias',
    'Buenos dias',
    '',
  ]);
  expect(reviews[3]?.evidence).toMatchObject({
    input_modality: 'reveal',
    match_type: 'revealed',
    hint_used: true,
    set_id: 's-greet',
    node_id: null,
    target_audio_url: '/audio/files/items/i-adios__default.wav',
  });
  // The answers moved the schedule: each word now has its state.
  const states = queryBackend<{ item_id: string }>(
    `SELECT s.item_id FROM item_states s JOIN accounts a ON a.id = s.account_id
      WHERE a.firebase_uid = ? ORDER BY s.item_id`,
    learner.uid,
  );
  // Sorted by item id in the query, so this is alphabetical and not the order of the cards.
  expect(states.map((s) => s.item_id)).toEqual(['i-adios', 'i-buenos-dias', 'i-gracias', 'i-hola']);
});

test('cards opened over the path read the path again once, when the round ends', async ({
  page,
}) => {
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  // The returned list keeps growing as the page reads the tree. It is empty during the round and
  // gets its two entries at the end.
  const treeReads = await openFromPath(page, 'Cards');
  const prompt = page.getByTestId('practice-prompt');
  await expect(prompt).toBeVisible();
  // The test does not know how many cards the path offers, so it goes on until no prompt is left.
  while (await prompt.isVisible()) {
    await page.getByRole('button', { name: 'Show' }).click();
    // No answer reads the path again.
    expect(treeReads).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();
    // `isVisible` answers at once without waiting. Without this wait the loop could look between
    // two screens, see no prompt and stop early.
    await expect(prompt.or(page.getByRole('heading', { name: 'Your Path' }))).toBeVisible();
  }
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
  await expect.poll(() => storedReviews(learner.uid).length).toBeGreaterThan(1);
  // The two reads may go out in either order, so they are sorted before they are compared.
  await expect.poll(() => treeReads.toSorted()).toEqual(['/content/tree', '/me/tree']);
  // The poll above passes as soon as both reads are seen. Waiting for the network to go quiet
  // gives a third read time to show up and fail the length check.
  await page.waitForLoadState('networkidle');
  expect(treeReads).toHaveLength(2);
});

test('listening over the colours plays each card’s Spanish', async ({ page }) => {
  const learner = await setUpLearner();
  const audio = trackItemAudio(page);
  await signInToToday(page, learner.email);
  await openPractice(page, '/learn/practice/listen?set=es-colours&focus=i-rojo,i-azul');

  await expect(page.getByText('Listen, then type what you hear')).toBeVisible();
  // The clip is requested after the card appears, so the latest id is polled until it is this
  // card's.
  await expect.poll(() => audio.at(-1)).toBe('i-rojo');
  await shot(page, 'listen');
  await check(page, 'rojo', 'Correct');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => audio.at(-1)).toBe('i-azul');
  // `verde` is a real colour but not the one played, so the card is wrong and the right word is
  // shown beneath the verdict.
  await check(page, 'verde', 'Close. The answer is:');
  await expect(page.getByText('azul', { exact: true })).toBeVisible();
  await shot(page, 'listen-wrong');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);

  await expect.poll(() => storedReviews(learner.uid).length).toBe(2);
  // A right typed answer is stored as `accent_normalized` even for `rojo`, which has no accent.
  // The wrong one is rated `again`.
  expect(
    storedReviews(learner.uid).map((r) => [
      r.item_id,
      r.rating,
      r.evidence.mode,
      r.evidence.match_type,
    ]),
  ).toEqual([
    ['i-rojo', 'good', 'listen', 'accent_normalized'],
    ['i-azul', 'again', 'listen', 'incorrect'],
  ]);
});

test('a spoken answer from the microphone is graded as speech', async () => {
  // Speech is recorded and transcribed in real time, so this test gets more than the 60 seconds of
  // the config.
  test.setTimeout(90_000);
  // The backend's own rendering of `gracias` becomes what the microphone hears, so the spoken
  // answer matches the first card.
  const rendering = await fetch(`${stackEnv.apiUrl}/audio/files/items/i-gracias__default.wav`);
  expect(rendering.ok).toBe(true);
  // This browser is launched for the test and is not the one behind the `page` fixture, so the
  // `finally` below has to close it.
  const browser = await browserHearing(
    microphoneFile('gracias', Buffer.from(await rendering.arrayBuffer())),
  );
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const learner = await setUpLearner();
    await signInToToday(page, learner.email);
    await openPractice(
      page,
      '/learn/practice/flashcards?set=es-greetings&focus=i-gracias,i-hola,i-adios',
    );
    await expect(page.getByTestId('practice-prompt')).toHaveText('thank you');
    // Waiting starts before the click, because the request could otherwise go out before anyone
    // listens for it.
    const transcribed = page.waitForRequest((r) => r.url().endsWith('/scenarios/transcribe'));
    await page.getByRole('button', { name: 'Say it' }).click();
    await expect(page.getByRole('button', { name: 'Listening' })).toBeVisible();
    // The id the page sent with its recording. The stored review must carry the same one, which
    // ties the answer to its transcription.
    const sent = (await transcribed).postDataJSON() as { client_event_id: string };
    await expect(page.getByText('Correct', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('Type the Spanish word')).toHaveValue('gracias');
    await shot(page, 'spoken');

    await expect.poll(() => storedReviews(learner.uid).length).toBe(1);
    const [spoken] = storedReviews(learner.uid);
    expect(spoken).toMatchObject({
      item_id: 'i-gracias',
      rating: 'good',
      activity_type: 'spoken_production',
      evidence: {
        input_modality: 'speech',
        submitted_text: 'gracias',
        transcription_client_event_id: sent.client_event_id,
        match_type: 'accent_normalized',
      },
    });
    // Spoken evidence has one key more, right after `submitted_text`. The two slices put it there
    // and leave the rest of the order as it is for typed cards.
    expect(Object.keys(spoken!.evidence)).toEqual([
      ...practiceEvidenceKeys.slice(0, 10),
      'transcription_client_event_id',
      ...practiceEvidenceKeys.slice(10),
    ]);

    // A capture whose transcript comes back once the learner has moved on shows nothing under
    // the next card.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('practice-prompt')).toHaveText('hello');
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set up. The empty function only gives the variable a value before that.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the first answer was graded and limited to one use, so it holds back just the
    // capture made on the `hello` card.
    await page.route(
      '**/scenarios/transcribe',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    const late = page.waitForRequest((r) => r.url().endsWith('/scenarios/transcribe'));
    await page.getByRole('button', { name: 'Say it' }).click();
    // The recording must be on its way before the learner moves on, or there would be no late
    // transcript to test.
    await late;
    await page.getByRole('button', { name: 'Show' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('practice-prompt')).toHaveText('goodbye');
    // Listening for the response starts before `release`, so a quick reply is not missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/scenarios/transcribe'));
    release();
    expect((await answered).ok()).toBe(true);
    await expect(page.getByRole('button', { name: 'Say it' })).toBeVisible();
    // The microphone plays the same clip again, so a stray transcript would read `gracias`. Text
    // that is in the page but hidden, as from an earlier card, does not count.
    await expect(page.getByText('gracias').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByLabel('Type the Spanish word')).toHaveValue('');
    await shot(page, 'late-transcript');
    // Two reviews and not three: the late transcript is not stored as an answer, and `hola` counts
    // as shown.
    await expect.poll(() => storedReviews(learner.uid).length).toBe(2);
    expect(storedReviews(learner.uid).map((r) => [r.item_id, r.evidence.input_modality])).toEqual([
      ['i-gracias', 'speech'],
      ['i-hola', 'reveal'],
    ]);
  } finally {
    await browser.close();
  }
});

/** Makes every word the learner has answered due now, as if the days had passed. */
function makeAnsweredWordsDue(uid: string) {
  // Opens the backend's own database file for writing, and closes it even when the update throws.
  const db = new Database(path.join(stackEnv.dataDir, 'tavio-server.sqlite'));
  try {
    // Sets the due time one minute into the past on the learner's existing states. Words never
    // answered have no row, so they stay out of the review.
    db.prepare(
      `UPDATE item_states SET due_at = ?
        WHERE account_id = (SELECT id FROM accounts WHERE firebase_uid = ?)`,
    ).run(new Date(Date.now() - 60_000).toISOString(), uid);
  } finally {
    db.close();
  }
}

test('Today’s review card opens a review of the words that are due', async ({ page }) => {
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  await openPractice(page, '/learn/practice/flashcards?set=es-greetings&focus=i-hola,i-adios');
  await check(page, 'hola', 'Correct');
  await page.getByRole('button', { name: 'Continue' }).click();
  await check(page, 'adios', 'Correct');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
  await expect.poll(() => storedReviews(learner.uid).length).toBe(2);
  // Has to wait for both reviews to be stored, since the update only reaches states that exist by
  // then.
  makeAnsweredWordsDue(learner.uid);

  await page.getByRole('tab', { name: 'Today' }).click();
  // The due times were changed behind the page's back, so it is loaded anew to read them.
  await page.reload();
  await expect(page.getByText('Review what is due')).toBeVisible();
  await shot(page, 'today-review');
  await page.getByText('Review what is due').click();
  await expect(page).toHaveURL(/\/review\/session\/es-greetings\?focus=/);
  // Two cards, the two words made due, and not the whole greetings set.
  await expect(page.getByLabel('Card 1/2')).toBeVisible();
  await shot(page, 'review-session');
  await page.getByRole('button', { name: 'Show' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Show' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
  await expect.poll(() => storedReviews(learner.uid).length).toBe(4);
  // The first two rows belong to the flashcard round. The review's own two were both shown, hence
  // `hard`.
  expect(
    storedReviews(learner.uid)
      .slice(2)
      .map((r) => r.rating),
  ).toEqual(['hard', 'hard']);
});

test('a practice link to a set that does not exist shows the missing-set view', async ({
  page,
}) => {
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  await openPractice(page, '/learn/practice/flashcards?set=no-such-set');
  await expect(page.getByText('This lesson set is missing.')).toBeVisible();
  await shot(page, 'missing-set');
  // Retry looks for the set again. It still does not exist, so the learner must land on the same
  // view and still have a way back.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('This lesson set is missing.')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Learn' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
  expect(storedReviews(learner.uid)).toEqual([]);
});

test('"/review" without a set practises the anchor set, and a chip changes the set', async ({
  page,
}) => {
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  // With no set in the address the page picks one itself, seen below as the checked Food & Drink
  // chip.
  await openPractice(page, '/review');
  await expect(page.getByRole('heading', { name: 'Flashcards' })).toBeVisible();
  const chip = (name: string) => page.getByRole('radio', { name, exact: true });
  await expect(chip('Food & Drink')).toBeChecked();
  await chip('Colours').click();
  await expect(chip('Colours')).toBeChecked();
  await expect(chip('Food & Drink')).not.toBeChecked();
  await expect(page.getByTestId('practice-prompt')).toHaveText('red');
  // The link has no `focus`, so the round is not cut down to chosen words and runs to 11 cards.
  await expect(page.getByLabel('Card 1/11')).toBeVisible();
  await shot(page, 'set-chips');
});

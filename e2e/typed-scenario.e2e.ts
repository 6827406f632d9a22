/*
 * Drives scenario conversations in a real browser, from the briefing through typed or dictated
 * turns to the summary, and checks both what the page shows and which reviews the backend stored.
 * Each test sets up its own learner, whose uid selects the stored rows to compare. The first two
 * tests use Playwright's page; the microphone tests launch a browser of their own, pass it to
 * startTapasBar and close it themselves. Within a test the steps build on each other, since each
 * turn moves the same conversation on.
 */
import { expect, test, type Browser } from '@playwright/test';
import { storedReviews } from './support/backendDb';
import {
  browserHearing,
  browserRefusingMicrophone,
  microphoneFile,
} from './support/fakeMicrophone';
import { setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

const shots = 'e2e-results/typed-scenario';

test('a typed tapas-bar conversation to its goal, with a correction, and its debrief', async ({
  page,
}) => {
  const { email, uid } = await setUpLearner();
  await signInToToday(page, email);
  await page.goto(
    `${stackEnv.webUrl}/dev/scenario-conversation?scenario=tapas-bar&node=n-tapas-bar`,
  );

  // The briefing.
  await expect(page.getByText('At the Tapas Bar')).toBeVisible();
  await expect(page.getByText('Objectives')).toBeVisible();
  await expect(page.getByText('Useful words')).toBeVisible();
  await page.screenshot({ path: `${shots}/1-briefing.png`, fullPage: true });
  await expectAccessible(page, '1-briefing');
  await page.getByRole('button', { name: 'Start conversation' }).click();
  await expect(page.getByText('¡Hola, buenas! ¿Qué le pongo de beber?')).toBeVisible();

  const field = page.getByPlaceholder('Type or speak simple Spanish');
  // Fills and sends in one step, so it suits only turns that start from fresh text; the resend
  // below clicks Send alone.
  const send = async (text: string) => {
    await field.fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
  };

  // A turn that cannot reach the tutor comes back to the composer.
  await page.route('**/scenarios/turn', (route) => route.abort(), { times: 1 });
  await send('Una cerbeza, por favor');
  await expect(
    page.getByText('Conversation could not connect. Your turn was not submitted.'),
  ).toBeVisible();
  // The text has to survive the failure, because the resend below submits whatever the field still
  // holds.
  await expect(field).toHaveValue('Una cerbeza, por favor');
  await expect(page.getByTestId('chat-learner')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/2-turn-failed.png`, fullPage: true });
  await expectAccessible(page, '2-turn-failed');

  // Sent again, slowly: the thinking bubble shows, and a double tap sends one turn.
  let turnRequests = 0;
  await page.route('**/scenarios/turn', async (route) => {
    turnRequests += 1;
    // Holding the request for 800 ms keeps the turn pending long enough for the thinking bubble to
    // be seen and for the second click to land before the reply.
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Send' }).dblclick();
  await expect(page.getByLabel('Tavio is answering')).toBeVisible();
  await expect(page.getByText(/^Cerveza\. ¡Muy bien, ahora mismo!/)).toBeVisible();
  // Read only once the reply is showing, so a request sent by the second click would already be in
  // the count.
  expect(turnRequests).toBe(1);
  // Removes the delay, so the remaining turns go out at normal speed and uncounted.
  await page.unroute('**/scenarios/turn');
  // Two attempts were made but one turn is counted: the aborted request used none of the ten.
  await expect(page.getByText('1/10')).toBeVisible();
  await expect(
    page.getByText('Conversation could not connect. Your turn was not submitted.'),
  ).toHaveCount(0);
  await page.screenshot({ path: `${shots}/3-corrected.png`, fullPage: true });
  await expectAccessible(page, '3-corrected');

  // A turn the tutor cannot place, then the rest of the goal.
  await send('Me gusta el sol');
  await expect(
    page.getByText('¿Perdón? ¿Puede repetir? ¿Y para comer?', { exact: false }),
  ).toBeVisible();
  await send('croquetas');
  await expect(page.getByText('Perfecto, marchando. ¿Algo más?')).toBeVisible();
  await send('La cuenta, por favor.');
  await expect(
    page.getByText('Claro. Aquí tiene la cuenta. ¡Gracias y hasta luego!'),
  ).toBeVisible();

  // The summary and the debrief.
  await expect(
    page.getByText('Good work. You can now order drinks and tapas and ask for the bill.'),
  ).toBeVisible();
  await expect(page.getByText('Worth another pass')).toBeVisible();
  await expect(page.getByText('Nice session.')).toBeVisible();
  // Four turns reached the tutor: the misspelt beer, the sun, the croquettes and the bill. Only
  // the sun missed, giving 3 out of 4; the aborted attempt is not among them.
  await expect(page.getByText('Your meaning landed 3 times out of 4.')).toBeVisible();
  await expect(field).toHaveCount(0);
  await page.screenshot({ path: `${shots}/4-summary.png`, fullPage: true });
  await expectAccessible(page, '4-summary');

  // What the backend recorded: one answer per goal phrase used, the slip as "hard".
  const reviews = storedReviews(uid);
  // The comparison is exact in order and length, so it also proves that "Me gusta el sol" left no
  // review and that the resent turn was recorded once.
  expect(reviews.map((r) => [r.item_id, r.rating, r.activity_type])).toEqual([
    ['i-tapas-cerveza', 'hard', 'recall_to_target'],
    ['i-tapas-croquetas', 'good', 'recall_to_target'],
    ['i-phrase-la-cuenta', 'good', 'recall_to_target'],
  ]);
  expect(reviews[0]!.evidence).toMatchObject({
    mode: 'scenario_conversation',
    scenario_id: 'tapas-bar',
  });

  // The slip is worth a flashcard; back from it, the summary is still there.
  await page.getByRole('button', { name: 'Quick refresh' }).click();
  // The focus is the item rated "hard" above, and the node is the one given in the address the
  // conversation was opened with.
  await expect(page).toHaveURL(
    /\/learn\/practice\/flashcards\?set=tapas-bar-words&focus=i-tapas-cerveza&node=n-tapas-bar$/,
  );
  await expect(page.getByLabel('Card 1/1')).toBeVisible();
  // The next click works only if going back restores the summary, as that is where the button is
  // looked for.
  await page.goBack();
  await page.getByRole('button', { name: 'Back to path' }).click();
  await expect(page).toHaveURL(/\/learn\/nodes\/n-tapas-bar$/);
});

test('a scenario without a preset shows why it cannot open', async ({ page }) => {
  const { email } = await setUpLearner();
  await signInToToday(page, email);
  await page.goto(`${stackEnv.webUrl}/dev/scenario-conversation?scenario=hotel-checkin`);
  await expect(page.getByText('This conversation is not ready yet.')).toBeVisible();
  await page.screenshot({ path: `${shots}/5-no-preset.png` });
  await expectAccessible(page, '5-no-preset');
});

/** A signed-in learner in the tapas-bar conversation, past its briefing, in `browser`. */
async function startTapasBar(browser: Browser) {
  // The page comes from the browser passed in, not from Playwright's fixture, so the viewport is
  // set here; closing that browser is left to the caller.
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const learner = await setUpLearner();
  await signInToToday(page, learner.email);
  await page.goto(`${stackEnv.webUrl}/dev/scenario-conversation?scenario=tapas-bar`);
  await page.getByRole('button', { name: 'Start conversation' }).click();
  await expect(page.getByText('¡Hola, buenas! ¿Qué le pongo de beber?')).toBeVisible();
  return { page, learner, field: page.getByPlaceholder('Type or speak simple Spanish') };
}

test('a dictated turn goes to the tutor as speech and counts as spoken', async () => {
  // Launching a browser, signing in and up to 25 seconds of waiting for the dictated text all have
  // to fit in this limit.
  test.setTimeout(90_000);
  // The backend's own audio for the item becomes the microphone's input, which is why the review
  // further down is expected to name i-tapas-cana.
  const rendering = await fetch(`${stackEnv.apiUrl}/audio/files/items/i-tapas-cana__default.wav`);
  expect(rendering.ok).toBe(true);
  const browser = await browserHearing(
    microphoneFile('cana', Buffer.from(await rendering.arrayBuffer())),
  );
  try {
    const { page, learner, field } = await startTapasBar(browser);
    await page.getByRole('button', { name: 'Speak Spanish' }).click();
    // Waits for any text at all; whether it was heard correctly is settled later by the exact
    // match in the review's evidence.
    await expect(field).not.toHaveValue('', { timeout: 25_000 });
    await page.screenshot({ path: `${shots}/6-dictated.png`, fullPage: true });
    await expectAccessible(page, '6-dictated');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(/¡Muy bien, ahora mismo!/)).toBeVisible();

    // Polls because the reply can be on screen before the review is readable; the row is then
    // fetched again for the detailed checks.
    await expect.poll(() => storedReviews(learner.uid).length).toBe(1);
    const [review] = storedReviews(learner.uid);
    expect(review).toMatchObject({ item_id: 'i-tapas-cana', activity_type: 'spoken_production' });
    expect(review!.evidence).toMatchObject({ input_modality: 'speech', match: 'exact' });
  } finally {
    await browser.close();
  }
});

test('without a microphone the learner is told so and types instead', async () => {
  const browser = await browserRefusingMicrophone();
  try {
    const { page, field } = await startTapasBar(browser);
    await page.getByRole('button', { name: 'Speak Spanish' }).click();
    await expect(page.getByText('Speech recording is not available on this device.')).toBeVisible();
    // The refusal must not leave the button disabled, so the learner can try speaking again.
    await expect(page.getByRole('button', { name: 'Speak Spanish' })).toBeEnabled();
    await page.screenshot({ path: `${shots}/7-no-microphone.png`, fullPage: true });
    await expectAccessible(page, '7-no-microphone');
    await field.fill('Una caña, por favor');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(/¡Muy bien, ahora mismo!/)).toBeVisible();
    // The failed recording used no turn: the typed one is the first counted.
    await expect(page.getByText('1/10')).toBeVisible();
  } finally {
    await browser.close();
  }
});

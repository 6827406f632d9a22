import { expect, test } from '@playwright/test';
import { storedReviews } from './support/backendDb';
import { setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';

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
  await page.getByRole('button', { name: 'Start conversation' }).click();
  await expect(page.getByText('¡Hola, buenas! ¿Qué le pongo de beber?')).toBeVisible();

  const field = page.getByPlaceholder('Type or speak simple Spanish');
  const send = async (text: string) => {
    await field.fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
  };

  // A slow answer shows the thinking bubble, and a double tap sends one turn.
  let turnRequests = 0;
  await page.route('**/scenarios/turn', async (route) => {
    turnRequests += 1;
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await field.fill('Una cerbeza, por favor');
  await page.getByRole('button', { name: 'Send' }).dblclick();
  await expect(page.getByLabel('Tavio is answering')).toBeVisible();
  await expect(page.getByText(/^Cerveza\. ¡Muy bien, ahora mismo!/)).toBeVisible();
  expect(turnRequests).toBe(1);
  await page.unroute('**/scenarios/turn');
  await expect(page.getByText('1/10')).toBeVisible();
  await page.screenshot({ path: `${shots}/2-corrected.png`, fullPage: true });

  // A turn the tutor cannot place, then the rest of the goal.
  await send('Me gusta el sol');
  await expect(
    page.getByText('¿Perdón? ¿Puedes repetir? ¿Y para comer?', { exact: false }),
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
  await expect(page.getByText('Your meaning landed 3 times out of 4.')).toBeVisible();
  await expect(field).toHaveCount(0);
  await page.screenshot({ path: `${shots}/3-summary.png`, fullPage: true });

  // What the backend recorded: one answer per goal phrase used, the slip as "hard".
  const reviews = storedReviews(uid);
  expect(reviews.map((r) => [r.item_id, r.rating, r.activity_type])).toEqual([
    ['i-tapas-cerveza', 'hard', 'recall_to_target'],
    ['i-tapas-croquetas', 'good', 'recall_to_target'],
    ['i-phrase-la-cuenta', 'good', 'recall_to_target'],
  ]);
  expect(reviews[0]!.evidence).toMatchObject({
    mode: 'scenario_conversation',
    scenario_id: 'tapas-bar',
  });

  await page.getByRole('button', { name: 'Back to path' }).click();
  await expect(page).toHaveURL(/\/learn\/nodes\/n-tapas-bar$/);
});

test('a scenario without a preset shows why it cannot open', async ({ page }) => {
  const { email } = await setUpLearner();
  await signInToToday(page, email);
  await page.goto(`${stackEnv.webUrl}/dev/scenario-conversation?scenario=hotel-checkin`);
  await expect(page.getByText('This conversation is not ready yet.')).toBeVisible();
  await page.screenshot({ path: `${shots}/4-no-preset.png` });
});

/*
 * Exercises the live tutor connection from the development page, whose readouts show state, turns,
 * transcript, audio chunks and errors as plain text. One test runs connect, speak and disconnect
 * in order, using the turn counter to know when an exchange is complete. The other sets a test
 * mode for the learner before connecting and waits for the timeout.
 */
import { expect, test } from '@playwright/test';
import { learnerApi, setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

test('the web build talks with the live tutor over the loopback socket', async ({ page }) => {
  const { email } = await setUpLearner();
  await signInToToday(page, email);
  const sockets: string[] = [];
  // Registered before the page loads, so a second or repeated connection would also be recorded
  // and break the count of one.
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await page.goto(`${stackEnv.webUrl}/dev/live-session`);

  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByTestId('live-turns')).toHaveText('1');
  await expect(page.getByTestId('live-state')).toHaveText('connected');
  await expect(page.getByTestId('live-transcript')).toContainText('buenas!');
  // Missing text converts to 0 and fails. "3" is still too few, "4" passes.
  expect(Number(await page.getByTestId('live-audio-chunks').textContent())).toBeGreaterThan(3);
  expect(sockets).toHaveLength(1);
  expect(sockets[0]).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws\/google\.ai\./);

  await page.getByRole('button', { name: 'Say the phrase' }).click();
  await expect(page.getByTestId('live-turns')).toHaveText('2', { timeout: 15_000 });
  await expect(page.getByTestId('live-transcript')).toContainText('user: caña');
  await expect(page.getByTestId('live-transcript')).toContainText('mismo!');
  await page.screenshot({ path: 'e2e-results/live-session.png', fullPage: true });
  await expectAccessible(page, 'live-session');

  await page.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByTestId('live-state')).toHaveText('disconnected');
  await expect(page.getByTestId('live-errors')).toHaveText('');
});

test('a tutor that never confirms the setup gives up after 4 s with its sentence', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  await (await learnerApi(email)).setLiveTestMode('never_confirm_setup');
  await signInToToday(page, email);
  await page.goto(`${stackEnv.webUrl}/dev/live-session`);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByTestId('live-state')).toHaveText('connecting');
  await expect(page.getByTestId('live-errors')).toHaveText(
    'Live conversation did not finish connecting.',
    { timeout: 8_000 },
  );
  await expect(page.getByTestId('live-state')).toHaveText('error');
});

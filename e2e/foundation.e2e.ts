/*
 * Two journeys over the basics. One loads the web app signed out, then sends requests from inside
 * the page, so that the browser's cross-origin rules apply to them as they do to the app's own
 * calls. The other blocks the download of one script, then lifts the block and recovers through
 * the page's button.
 */
import { expect, test } from '@playwright/test';
import { queryBackend } from './support/backendDb';
import { setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

test('the web app opens and reaches the backend from the page', async ({ page }) => {
  await page.goto(stackEnv.webUrl);
  // Nobody is signed in: "/" leads, through the loading page, to the login page.
  await expect(page).toHaveURL(`${stackEnv.webUrl}/login`);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  // The callback runs in the browser and cannot see this module's variables, so the address goes
  // in as an argument.
  const fromPage = await page.evaluate(async (apiUrl) => {
    const res = await fetch(`${apiUrl}/health`);
    // crossOriginIsolated is true only when the document arrives with the opener and embedder
    // policy headers, so this also checks how the web app is served.
    return { status: res.status, body: await res.json(), isolated: globalThis.crossOriginIsolated };
  }, stackEnv.apiUrl);
  expect(fromPage).toEqual({ status: 200, body: { status: 'ok' }, isolated: true });

  // A signed request's preflight is allowed for the web app's origin.
  const signed = await page.evaluate(async (apiUrl) => {
    const res = await fetch(`${apiUrl}/no-such-endpoint`, {
      headers: { Authorization: 'Bearer x.y.z' },
    });
    // An Authorization header makes the browser send a preflight first. A refused preflight would
    // make fetch reject, so a readable 404 shows that both the preflight and the reply were let
    // through.
    return res.status;
  }, stackEnv.apiUrl);
  expect(signed).toBe(404);
  await page.screenshot({ path: 'e2e-results/foundation-home.png' });
  await expectAccessible(page, 'foundation-home');
  // The journey's backend holds its invite code.
  expect(queryBackend('SELECT code FROM invite_codes')).toEqual([{ code: 'E2E-INVITE' }]);
});

test('a failed download of the learner’s pages shows a retry, which opens the page', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  await signInToToday(page, email);
  // The next start cannot download the signed-in pages' file.
  const pagesFile = /\/signedInPages-[^/]*\.js$/;
  // Set only after signing in, which needs the same pages. The goto below starts the app afresh,
  // so the file is asked for again.
  await page.route(pagesFile, (route) => route.abort('internetdisconnected'));
  await page.goto(`${stackEnv.webUrl}/today`);
  await expect(page.getByRole('heading', { name: "This page couldn't load." })).toBeVisible();
  await page.screenshot({ path: 'e2e-results/foundation-pages-load-failure.png' });
  await expectAccessible(page, 'foundation-pages-load-failure');

  // The block has to go before the click, or the retry would fail as well.
  await page.unroute(pagesFile);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
});

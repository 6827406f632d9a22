/*
 * Journeys through the app's frame: where signed-out visits land, the tabs and the Ask pill, the
 * no-connection page, and the room pages leave for the pill. Signed-in journeys create a learner
 * and sign in first, then move mostly by clicking, as a goto starts the app again. The connection
 * journey runs on a backend it can stop and start, while the others use the shared stack. Layout
 * is measured inside the page and polled from the test until it settles.
 */
import { expect, test, type Page } from '@playwright/test';
import { journeyBackend, useBackend } from './support/journeyBackend';
import { setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/**
 * Without exact, a name matches any heading that contains it, in any case: "About" would also
 * accept "About Tavio".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('a signed-out visit to any deep link lands on the login page', async ({ page }) => {
  // One page visits all the paths in turn, so the path is put in the assertion's message to tell
  // which one failed.
  for (const path of [
    '/',
    '/today',
    '/learn/nodes/n-greet',
    '/learn/flow/s-greet?node=n-greet&game=fill_the_gap',
    '/review/session/s-greet',
    '/progress-check/summary',
    '/about',
    '/profile/records',
    '/onboarding',
    '/loading',
    '/no/such/page',
  ]) {
    await page.goto(`${stackEnv.webUrl}${path}`);
    await expect(page, `from ${path}`).toHaveURL(`${stackEnv.webUrl}/login`);
    await expect(heading(page, 'Welcome back')).toBeVisible();
  }
  await page.screenshot({ path: 'e2e-results/frame-login.png' });
  await expectAccessible(page, 'frame-login');
});

test('a signed-in learner gets Today in the tabbed shell, with the tabs and the Ask pill', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  await signInToToday(page, email);
  await page.goto(`${stackEnv.webUrl}/learn/library`);
  // A restored session opens the shell: on the page asked for when the restore is quick, past
  // the loading page on Today when it is not.
  await expect(page).toHaveURL(new RegExp(`^${stackEnv.webUrl}/(learn/library|today)$`));
  // Brings both outcomes of the restore to the same place, so the steps below start from Today
  // either way.
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/today`);
  await expect(heading(page, "Tavio's recommendation")).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
  await page.screenshot({ path: 'e2e-results/frame-today.png' });
  await expectAccessible(page, 'frame-today');

  // Today comes last because it is the open tab: starting with Learn makes each click a real
  // change, and the loop ends back on Today.
  for (const [tab, path] of [
    ['Learn', '/learn'],
    ['Progress', '/progress'],
    ['Profile', '/profile'],
    ['Today', '/today'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(`${stackEnv.webUrl}${path}`);
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Ask Tavio — live translate' }).click();
  await expect(heading(page, 'Ask Tavio')).toBeVisible();
  // toBeVisible also accepts an element scrolled out of sight. This one demands that the button is
  // within the screen, where it can be tapped.
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeInViewport();
  await page.waitForTimeout(400); // the sheet fades in
  await page.screenshot({ path: 'e2e-results/frame-ask-sheet.png' });
  await expectAccessible(page, 'frame-ask-sheet');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(heading(page, 'Ask Tavio')).toBeHidden();

  // Pages above the shell: About, pushed from Profile, and back.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'About Tavio' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/about`);
  await expect(heading(page, 'About')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/profile`);
});

test('the backend stopped mid-journey brings up the no-connection page, and Retry clears it once it is back', async ({
  page,
}) => {
  // This journey takes its backend down, so it gets one from journeyBackend instead of stopping
  // the one at stackEnv.apiUrl.
  const backend = await journeyBackend();
  try {
    // The page is pointed at this backend before signing in, and the learner is created on the
    // same one. An account made elsewhere would not fit the backend the page talks to.
    await useBackend(page, backend.url);
    const { email } = await setUpLearner(backend.url);
    await signInToToday(page, email);

    await backend.stop();
    await page.reload();
    await expect(heading(page, 'No connection')).toBeVisible();
    await expect(
      page.getByText(
        "We can't reach Tavio right now. Check your network and tap Retry to try again.",
      ),
    ).toBeVisible();
    await page.screenshot({ path: 'e2e-results/frame-no-connection.png' });
    await expectAccessible(page, 'frame-no-connection');

    // Still down: the page stays.
    const failedPing = page.waitForEvent(
      'requestfailed',
      (r) => r.url() === `${backend.url}/health`,
    );
    // The wait for the failed request is set up before this click, because a refused connection
    // can fail at once and the event would be missed. Awaiting it matters too: the heading was
    // already showing before the click, so checking it straight away would prove nothing about the
    // retry.
    await page.getByRole('button', { name: 'Retry' }).click();
    await failedPing;
    await expect(heading(page, 'No connection')).toBeVisible();

    // Awaited before Retry is clicked, so that the ping goes out after the start has finished.
    await backend.start();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(heading(page, 'No connection')).toBeHidden();
    // The session loads its user once the backend is back, and the learner goes on to Today.
    await expect(page).toHaveURL(`${stackEnv.webUrl}/today`);
    await expect(heading(page, "Tavio's recommendation")).toBeVisible();
  } finally {
    // Runs when an assertion fails as well, including while the backend is stopped.
    await backend.dispose();
  }
});

/**
 * Scrolls the shell page to its end and lists what the Ask pill then covers: texts, buttons
 * and pictures of the page under it (none, when the page leaves room for the pill).
 */
const coveredByPill = (page: Page) =>
  page.evaluate(async () => {
    const pill = document.querySelector('[aria-label="Ask Tavio — live translate"]');
    // A missing pill gives a non-empty list, so callers expecting [] cannot pass just because
    // there was nothing to measure.
    if (!pill) return ['no pill'];
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const overflow = getComputedStyle(el).overflowY;
      // Only boxes with more content than height are moved. The browser clamps scrollTop to the
      // largest possible offset, so scrollHeight is enough to reach the end.
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    }
    // The first callback runs before the coming paint and the second one a frame later, which
    // gives handlers of the scroll a chance to move things before the boxes are read.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const p = pill.getBoundingClientRect();
    // Counts only text that is a direct child of the element. A wrapper whose words sit in nested
    // elements is passed over, otherwise every large container behind the pill would be reported.
    // Roles are read from the role attribute alone.
    const shows = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) ||
      ['button', 'link', 'img', 'tab'].includes(el.getAttribute('role') ?? '');
    // The pill, its contents and its ancestors are left out, since they overlap it by nature.
    return [...document.querySelectorAll('body *')]
      .filter((el) => !pill.contains(el) && !el.contains(pill) && shows(el))
      .filter((el) => {
        const b = el.getBoundingClientRect();
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so touching edges do not count: with the pill's top at 700, a text ending at
        // 700 is free and one ending at 701 is covered.
        return (
          b.width > 0 &&
          b.left < p.right &&
          b.right > p.left &&
          b.top < p.bottom &&
          b.bottom > p.top
        );
      })
      .map((el) => (el.textContent ?? '').trim().slice(0, 60) || el.outerHTML.slice(0, 80));
  });

test('at the end of every tabbed page the Ask pill covers nothing, on narrow and wide phones', async ({
  page,
}) => {
  // Three widths with five pages each make fifteen measurements, each of them polled.
  test.setTimeout(120_000);
  const { email } = await setUpLearner();
  await signInToToday(page, email);
  for (const width of [360, 412, 430]) {
    await page.setViewportSize({ width, height: 800 });
    // The second entry is a text to wait for on that page. A page still without its content would
    // have nothing under the pill and would pass too early.
    for (const [tab, last] of [
      ['Today', 'Keep exploring'],
      ['Learn', 'Word library'],
      ['Progress', 'Skill tree'],
      ['Profile', 'Sign out'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByText(last, { exact: true }).first()).toBeAttached();
      // Each poll scrolls to the end again, so content that arrives late and lengthens the page is
      // still measured at its new end.
      await expect.poll(() => coveredByPill(page), { message: `${tab} at ${width}` }).toEqual([]);
    }
    // The word library, a page of the Learn tab.
    await page.getByRole('tab', { name: 'Learn' }).click();
    await page.getByText('Word library', { exact: true }).click();
    await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/library`);
    // Waits for a second-level heading, since the address can change before the list is drawn.
    await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
    await expect.poll(() => coveredByPill(page), { message: `library at ${width}` }).toEqual([]);
  }
  await page.screenshot({ path: 'e2e-results/frame-profile-end-430.png' });
});

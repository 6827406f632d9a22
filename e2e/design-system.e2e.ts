/*
 * Checks the app's look on two pages: the development gallery of shared components, and the About
 * page as a signed-in learner reaches it. Both tests watch for bundled pictures that fail to load,
 * confirm that the fonts are ready, and save full-length screenshots with an accessibility check.
 * They share an order: the page is exercised at phone size first, the network is left to settle
 * before the list of failures is read, and only then is the window stretched for the final
 * picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/** Bundled pictures that failed to load (the gallery's deliberately missing URL aside). */
function watchAssetFailures(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it. It therefore has to be
  // called before the navigation of interest, and the list read only once loading has settled.
  const failed: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400 && res.url().includes('/assets/')) failed.push(res.url());
  });
  return failed;
}

/** Grows the viewport to the whole scroll view, so that one screenshot holds the page. */
async function fitToScroll(page: Page, testId: string) {
  // The content scrolls inside an element and not in the document, so a full-page screenshot would
  // miss the part below the fold. The children are measured too, for a layout in which an inner
  // element is the one that overflows. With heights of 900 and 2350.5, the window becomes 2351
  // pixels tall.
  const height = await page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = 0;
    return Math.max(el.scrollHeight, ...[...el.children].map((c) => c.scrollHeight));
  });
  await page.setViewportSize({ width: 412, height: Math.ceil(height) });
}

const fontsReady = (page: Page) =>
  page.evaluate(async () => {
    // Pending font loads are awaited first; otherwise check could answer false for a font still on
    // its way. The result keeps the order of the three families, so a failure shows which one is
    // absent.
    await document.fonts.ready;
    return ['Nunito_400Regular', 'Baloo2_800ExtraBold', 'material'].map((family) =>
      document.fonts.check(`16px ${family}`),
    );
  });

test('the gallery shows every shared component on the palette and type scale', async ({ page }) => {
  const failed = watchAssetFailures(page);
  await page.goto(`${stackEnv.webUrl}/dev/gallery`);
  await expect(page.getByRole('heading', { name: 'Component gallery' })).toBeVisible();
  for (const section of [
    'Palette',
    'Type scale',
    'TaviCard',
    'LearningFailureState',
    'TavioGuideRow',
    'TavioHint',
    'PhraseRibbon',
    'LearningImage',
    'AssetPlaceholder',
    'StatusBadge',
    'SceneImage',
    'TaviProgressBar',
    'TaviProgressRing',
    'IllustratedHeader',
    'categoryIconFor and categoryColorFor',
  ])
    await expect(page.getByRole('heading', { name: section, exact: true })).toBeAttached();
  expect(await fontsReady(page)).toEqual([true, true, true]);

  // The failure view with both actions has two buttons; the one missing its action has one.
  await expect(page.getByRole('button', { name: 'Back to Today' })).toHaveCount(2); // + the plain button
  // This label belongs to the failure view that has no action for it, so a count of zero shows
  // that the button is left out and not drawn without effect.
  await expect(page.getByRole('button', { name: 'Back to Learn' })).toHaveCount(0);
  for (const label of ['New', 'Learning', 'Review', 'Strong', 'Mastered'])
    await expect(page.getByText(label, { exact: true })).toBeAttached();
  await expect(page.getByText('Unknown asset')).toBeAttached();

  const card = page.getByRole('button', { name: 'Tappable card' });
  await card.click();
  // The counter in the text shows that one click ran the card's handler once.
  await expect(page.getByText('Tappable card: tapped 1 times.')).toBeVisible();

  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  // Resizing comes after the interactions and the loading check, so those run at the normal window
  // size.
  await fitToScroll(page, 'gallery-scroll');
  await page.screenshot({ path: 'e2e-results/design-system-gallery.png' });
  await expectAccessible(page, 'design-system-gallery');
});

test('the About page shows its texts in order and scrolls to the version line', async ({
  page,
}) => {
  // The About page is a signed-in learner's, opened from the Profile tab.
  await signInToToday(page, (await setUpLearner()).email);
  // Starts after sign-in, so only pictures requested from here on, by the tabs and the About page,
  // can fail this test.
  const failed = watchAssetFailures(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'About Tavio' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(
    page.getByText('Your pocket tutor for Spanish. Learn without the guilt.'),
  ).toBeVisible();
  expect(await fontsReady(page)).toEqual([true, true, true]);

  // innerText gives the text as it is rendered, in page order, which is what the position check
  // below relies on.
  const body = await page.getByTestId('about-scroll').innerText();
  const order = [
    'Tavio',
    'Powered by Zentrik',
    'Fun is allowed. Coercion is not.',
    'What drives us',
    'You can do this.',
    'Here is where you are improving.',
    'Missed a day? Fine. Continue from here.',
    'Your progress belongs to you.',
    "What we'll never do",
    'Streaks that punish you for skipping a day',
    'XP or levelling systems designed to manipulate',
    'Hearts that lock you out of learning',
    'Leaderboards that turn practice into competition',
    'Loot boxes or gacha mechanics',
    'Guilt-tripping notifications',
    'Paywall gates on core learning content',
    'Paid timer extensions for hearts',
    'How it works',
    'Practice',
    'Evidence',
    'Feedback',
    'Mastery',
    'Next step',
    'Current focus',
    'Spanish v1: Greetings, numbers, colours, animals, food, family, days, verbs',
    'Tavio v0.1.0',
  ];
  // indexOf is case-sensitive and finds the first occurrence, or -1 when there is none. That is
  // why "Practice" is not found early in the sentence about leaderboards, which has a small
  // "practice".
  const positions = order.map((text) => body.indexOf(text));
  // Each text must be present and start strictly after the one before it. Positions 0, 40, 95
  // pass, while 0, 95, 40 or a single -1 fail.
  expect(positions.every((p, i) => p >= 0 && (i === 0 || p > (positions[i - 1] as number)))).toBe(
    true,
  );

  await page.screenshot({ path: 'e2e-results/design-system-about-top.png' });
  await expectAccessible(page, 'design-system-about-top');
  const version = page.getByText('Tavio v0.1.0');
  // Scrolling is tried before the window is stretched; once the whole page fits, the version line
  // would be in view without any scrolling.
  await version.scrollIntoViewIfNeeded();
  await expect(version).toBeInViewport();
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  await fitToScroll(page, 'about-scroll');
  await page.screenshot({ path: 'e2e-results/design-system-about.png' });
  await expectAccessible(page, 'design-system-about');
});

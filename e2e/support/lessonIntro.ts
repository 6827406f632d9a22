import { expect, type Page } from '@playwright/test';
import { stackEnv } from './stackEnv';

/**
 * The intro's slide dots. Named, because the lesson's loading page shows a progressbar too (its
 * spinner, with no value), which a bare role would find first.
 */
export const introDots = (page: Page) =>
  page.getByRole('progressbar', { name: /^Slide \d+ of \d+$/ });

/** The intro's progress: which slide shows, out of how many. */
export async function introSlide(page: Page) {
  const dots = introDots(page);
  return {
    shown: Number(await dots.getAttribute('aria-valuenow')),
    count: Number(await dots.getAttribute('aria-valuemax')),
  };
}

/** Turns to the next slide with "Next" and waits until it shows. */
export async function nextSlide(page: Page) {
  const { shown } = await introSlide(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(introDots(page)).toHaveAttribute('aria-valuenow', String(shown + 1));
}

/**
 * Turns the intro to its last slide and waits until that slide's audio has been asked for (its
 * speaker is no longer busy), so that what plays next belongs to the practice.
 */
export async function turnToLastSlide(page: Page) {
  await expect(introDots(page)).toBeVisible();
  for (let { shown, count } = await introSlide(page); shown < count; shown++) {
    await nextSlide(page);
  }
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/**
 * Opens a lesson from one of the development pages (`devPage`, e.g. "mini-games") once the
 * restored session and profile are in: opening a lesson by address reloads the app, whose
 * restore starts on Today.
 */
export async function openDevLesson(page: Page, devPage: string, label: string, path: string) {
  const restored = Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/auth/me') && r.ok()),
    page.waitForResponse((r) => r.url().endsWith('/me/profile') && r.ok()),
  ]);
  await page.goto(`${stackEnv.webUrl}/dev/${devPage}`);
  await restored;
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}${path}`);
}

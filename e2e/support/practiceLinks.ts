import { expect, type Page } from '@playwright/test';
import { stackEnv } from './stackEnv';

/**
 * Opens a practice location from the development page of practice links, once the restored
 * session is in: typing the address would reload the app, whose restore starts on Today.
 */
export async function openPractice(page: Page, location: string) {
  const restored = page.waitForResponse((r) => r.url().endsWith('/me/profile') && r.ok());
  await page.goto(`${stackEnv.webUrl}/dev/practice?to=${encodeURIComponent(location)}`);
  await restored;
  await page.getByRole('link', { name: 'Open practice' }).click();
  // The router writes the commas of a focus list percent-encoded.
  await expect(page).toHaveURL(
    (url) => decodeURIComponent(`${url.pathname}${url.search}`) === location,
  );
}

/** The reads of the path ("/me/tree") and the content tree ("/content/tree") the page makes. */
export function trackTreeReads(page: Page) {
  const reads: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'GET' && (pathname === '/me/tree' || pathname === '/content/tree'))
      reads.push(pathname);
  });
  return reads;
}

/**
 * Opens the cards or the sprint of the greetings from the Learn tab's first section, over the
 * path; yields the path's reads from then on.
 */
export async function openFromPath(page: Page, chip: 'Cards' | 'Sprint') {
  await page.getByRole('tab', { name: 'Learn' }).click();
  await expect(page.getByRole('heading', { name: 'Your Path' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const reads = trackTreeReads(page);
  await page.getByRole('button', { name: chip, exact: true }).first().click();
  // The section has several sets: its sheet lists them.
  await page.getByLabel('Greetings', { exact: true }).click();
  return reads;
}

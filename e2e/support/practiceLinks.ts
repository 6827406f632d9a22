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

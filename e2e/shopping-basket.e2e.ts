import { expect, test, type Page } from '@playwright/test';
import { stackEnv } from './support/stackEnv';

/** Bundled pictures that failed to load. */
function watchAssetFailures(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400 && res.url().includes('/assets/')) failed.push(res.url());
  });
  return failed;
}

test('the dev page lays the shop out at a phone height and a short one', async ({ page }) => {
  const failed = watchAssetFailures(page);
  await page.setViewportSize({ width: 2500, height: 900 });
  await page.goto(`${stackEnv.webUrl}/dev/shopping-basket`);
  await expect(page.getByRole('heading', { name: 'Shopping basket' })).toBeVisible();

  const foodPhone = page.getByTestId('frame-food-phone');
  const foodShort = page.getByTestId('frame-food-short');
  // The sponsor shelf needs the tall scene; the notice chip shows in both.
  await expect(foodPhone.getByTestId('sponsor_set_dressing_layer')).toBeVisible();
  await expect(foodShort.getByTestId('sponsor_set_dressing_layer')).toHaveCount(0);
  for (const frame of [foodPhone, foodShort])
    await expect(frame.getByTestId('sponsor_label_chip')).toBeVisible();
  await expect(
    page.getByTestId('frame-clothes-phone').getByTestId('shop_target_clothes'),
  ).toBeVisible();

  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  await page.screenshot({ path: 'e2e-results/shopping-basket-dev.png' });
  for (const id of ['food-phone', 'food-short', 'clothes-phone', 'clothes-short'])
    await page
      .getByTestId(`frame-${id}`)
      .screenshot({ path: `e2e-results/shopping-basket-${id}.png` });
});

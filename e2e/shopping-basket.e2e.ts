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

test('a clothes round on the dev page: a miss, a flight onto the mannequin, the summary', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${stackEnv.webUrl}/dev/shopping-basket`);
  await page.getByRole('button', { name: 'Motion: reduced' }).click();
  await expect(page.getByRole('button', { name: 'Motion: full' })).toBeVisible();

  const frame = page.getByTestId('frame-clothes-phone');
  const prompt = () => frame.getByRole('heading').innerText();
  const tile = (word: string) => frame.getByRole('button', { name: word, exact: true });

  expect(await prompt()).toBe('camisa');
  await tile('zapatos').click();
  await expect(frame.getByTestId('shopping_basket_wrong_glow')).toBeVisible();
  await expect(frame.getByTestId('shopping_basket_wrong_glow')).toHaveCount(0);

  await tile('camisa').click();
  await expect(frame.getByTestId('shopping_basket_flight')).toBeVisible();
  await frame.screenshot({ path: 'e2e-results/shopping-basket-clothes-flight.png' });
  await expect(frame.getByTestId('dressed_garment_i-camisa')).toBeVisible();
  await expect(frame.getByText('1 de 3 en el maniquí')).toBeVisible();

  for (const word of ['pantalones', 'falda']) {
    await expect.poll(prompt).toBe(word);
    await tile(word).click();
  }
  await expect(frame.getByTestId('dressed_garment_i-falda')).toBeVisible();
  await expect(frame.getByTestId('dressed_garment_i-pantalones')).toHaveCount(0);
  await frame.screenshot({ path: 'e2e-results/shopping-basket-clothes-dressed.png' });

  await expect(frame.getByText('Good round.')).toBeVisible();
  await expect(frame.getByText('Matched first try: pantalones, falda')).toBeVisible();
  await expect(frame.getByText('Took another pass: camisa')).toBeVisible();
  await expect(frame.getByText('Demo scene using fictional brands')).toHaveCount(0);
  await expect(
    frame.getByText('Evidence: i-camisa hard, i-pantalones good, i-falda good'),
  ).toBeVisible();
  await frame.screenshot({ path: 'e2e-results/shopping-basket-clothes-summary.png' });
  await frame.getByRole('button', { name: 'Continue' }).click();
  await expect(frame.getByText('Advanced to the next slot.')).toBeVisible();
});

/*
 * Opens the development page for city navigation, checks that each of the three routes shows its
 * maps and its marker, and then measures the map pictures themselves. The first half watches the
 * network for pictures that fail to load and saves a screenshot of each route. The second half
 * collects the distinct picture addresses from the page, draws each picture on a canvas inside the
 * browser and samples its brightness, so a picture whose streets do not lie on the expected grid
 * fails.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { stackEnv } from './support/stackEnv';

const ROUTES = ['farmacia', 'hotel', 'plaza'];

test('the dev page shows each route on its map, and every map draws its streets on the lattice', async ({
  page,
}) => {
  const failed: string[] = [];
  // Attached before the page is opened, so that failures among the first pictures are recorded
  // too.
  page.on('response', (res) => {
    if (res.status() >= 400 && res.url().includes('/assets/')) failed.push(res.url());
  });
  await page.setViewportSize({ width: 720, height: 1400 });
  await page.goto(`${stackEnv.webUrl}/dev/city-nav`);
  for (const id of ROUTES) {
    const row = page.getByTestId(`route_${id}`);
    await expect(row.getByTestId('nav_map')).toHaveCount(2);
    await expect(row.getByTestId(`marker_${id}_4`)).toBeVisible();
  }
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  for (const id of ROUTES)
    await page
      .getByTestId(`route_${id}`)
      .screenshot({ path: `e2e-results/city-nav-dev-${id}.png` });
  await expectAccessible(page, 'the city navigation dev page');

  // Sample each map picture: the lattice lines are street, the middle of every block is not.
  const hrefs = await page
    .locator('[data-testid="nav_map"] image')
    .evaluateAll((images) => [...new Set(images.map((i) => i.getAttribute('href') ?? ''))]);
  // Each of the three routes has two map elements, but the Set keeps each address once, so three
  // distinct pictures remain.
  expect(hrefs).toHaveLength(3);
  for (const href of hrefs) {
    const report = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // Decoding is awaited because drawing an image that is not ready would leave the canvas
      // blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Takes positions as fractions of the picture, so the same grid can be checked at any pixel
      // size. The result is the mean of red, green and blue, where 240 and above counts as street.
      const at = (x: number, y: number) => {
        const d = ctx.getImageData(
          Math.round(x * canvas.width),
          Math.round(y * canvas.height),
          1,
          1,
        ).data;
        return (d[0]! + d[1]! + d[2]!) / 3;
      };
      // The lines lie at 0.02, 0.26, 0.5, 0.74 and 0.98 of the width and, equally, of the height.
      const lines = [0, 1, 2, 3, 4].map((k) => 0.02 + 0.24 * k);
      let offStreet = 0;
      let onStreet = 0;
      // Each line is walked in steps of a hundredth, once as a column and once as a row; any
      // darker pixel counts as off the street.
      for (const c of lines)
        for (let t = 0; t <= 1; t += 0.01) {
          if (at(c, t) < 240) offStreet += 1;
          if (at(t, c) < 240) offStreet += 1;
        }
      // Four lines each way give sixteen blocks. Each is sampled once, 0.07 in from the lines at
      // its left and top, so the first sample is at (0.09, 0.09).
      for (const x of lines.slice(0, 4))
        for (const y of lines.slice(0, 4)) if (at(x + 0.07, y + 0.07) >= 240) onStreet += 1;
      return { offStreet, onStreet };
    }, href);
    // The address is passed as the message, so a failure says which picture is off the grid.
    expect(report, href).toEqual({ offStreet: 0, onStreet: 0 });
  }
});

/*
 * Plays the shopping-basket game in a browser, first in framed copies on a dev page and then as a
 * one-game lesson for a signed-in learner. The dev-page tests look inside test-id frames because
 * several copies of the game share that page. The lesson tests go through playRound, and the words
 * it returns, in prompt order, drive the later checks on the summary and on the reviews stored at
 * the backend. A miss before the right tile lowers that word from good to hard, and the screen and
 * the stored rows must agree on it.
 */
import { expect, test, type Page } from '@playwright/test';
import { lessonEvidenceKeys, storedReviews } from './support/backendDb';
import { setUpLearner, signInToToday } from './support/learner';
import { openDevLesson } from './support/lessonIntro';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/** Bundled pictures that failed to load. */
function watchAssetFailures(page: Page): string[] {
  // The array is handed back empty and filled by the listener as responses arrive. Call this
  // before the first navigation and read the array once loading has ended.
  const failed: string[] = [];
  page.on('response', (res) => {
    // Both conditions must hold: a 404 under /assets/ is recorded, while a 304 there or a failing
    // API call is not.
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
  // A count of 0 means the layer is absent from the DOM; one that was merely hidden would fail
  // here.
  await expect(foodShort.getByTestId('sponsor_set_dressing_layer')).toHaveCount(0);
  for (const frame of [foodPhone, foodShort])
    await expect(frame.getByTestId('sponsor_label_chip')).toBeVisible();
  await expect(
    page.getByTestId('frame-clothes-phone').getByTestId('shop_target_clothes'),
  ).toBeVisible();

  // The next check reads a plain array and does not retry, so the page must stop loading first or
  // a late failure would be missed.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  await page.screenshot({ path: 'e2e-results/shopping-basket-dev.png' });
  await expectAccessible(page, 'shopping-basket-dev');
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
  // The label flips with the click, so waiting for the new one makes sure the motion setting has
  // taken effect before the round starts.
  await page.getByRole('button', { name: 'Motion: reduced' }).click();
  await expect(page.getByRole('button', { name: 'Motion: full' })).toBeVisible();

  const frame = page.getByTestId('frame-clothes-phone');
  // Kept as a function so that every call reads the heading afresh; expect.poll below depends on
  // that to see the prompt change.
  const prompt = () => frame.getByRole('heading').innerText();
  // Without `exact`, a role name matches any button whose name merely contains the word.
  const tile = (word: string) => frame.getByRole('button', { name: word, exact: true });

  expect(await prompt()).toBe('camisa');
  await tile('zapatos').click();
  await expect(frame.getByTestId('shopping_basket_wrong_glow')).toBeVisible();
  await expect(frame.getByTestId('shopping_basket_wrong_glow')).toHaveCount(0);

  // The miss on zapatos left the prompt at camisa and adds nothing to the progress line: after one
  // miss and one hit it reads 1 de 3.
  await tile('camisa').click();
  await expect(frame.getByTestId('shopping_basket_flight')).toBeVisible();
  await frame.screenshot({ path: 'e2e-results/shopping-basket-clothes-flight.png' });
  await expect(frame.getByTestId('dressed_garment_i-camisa')).toBeVisible();
  await expect(frame.getByText('1 de 3 en el maniquí')).toBeVisible();

  for (const word of ['pantalones', 'falda']) {
    // The next prompt may take a moment to appear after a hit. Tapping before it shows would
    // answer the previous word.
    await expect.poll(prompt).toBe(word);
    await tile(word).click();
  }
  // Wait for the skirt first: a count of 0 for the trousers would also hold before they had landed
  // at all.
  await expect(frame.getByTestId('dressed_garment_i-falda')).toBeVisible();
  await expect(frame.getByTestId('dressed_garment_i-pantalones')).toHaveCount(0);
  await frame.screenshot({ path: 'e2e-results/shopping-basket-clothes-dressed.png' });

  await expect(frame.getByText('Good round.')).toBeVisible();
  // camisa needed a second tap, so it is left out here, listed under "Took another pass" and rated
  // hard in the evidence line.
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

/** Plays the basket's three prompts; `misses` names the prompts (0-based) to miss once first. */
async function playRound(page: Page, misses: readonly number[] = []) {
  // Serves both as the result and as the memory of the last word, which the loop needs to tell a
  // new prompt from the old one.
  const prompted: string[] = [];
  for (let i = 0; i < 3; i++) {
    const prompt = page.getByTestId('shopping_basket_prompt');
    // Retries until the text differs from the previous word; reading at once could return the old
    // prompt and tap its tile again. This relies on two prompts in a row being different words.
    if (i > 0) await expect(prompt).not.toHaveText(prompted[i - 1] ?? '');
    const word = await prompt.innerText();
    prompted.push(word);
    if (misses.includes(i)) {
      // Narrows the tiles to those exposed as buttons that do not contain the prompted word as
      // text.
      const other = page
        .getByTestId(/^shopping_basket_tile_/)
        .and(page.getByRole('button'))
        .filter({ hasNot: page.getByText(word, { exact: true }) });
      const labels = await other.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      // The filter above looked at text, this looks at the aria-label. With the prompt pan and
      // labels leche and agua, it picks leche.
      const wrong = labels.find((label) => label !== word) ?? '';
      await page.getByRole('button', { name: wrong, exact: true }).click();
      // The glow proves the miss was registered before the right tile is tapped.
      await expect(page.getByTestId('shopping_basket_wrong_glow')).toBeVisible();
    }
    await page.getByRole('button', { name: word, exact: true }).click();
  }
  // The last tap has only just been made at this point, so callers must wait for the summary or
  // the final scene themselves.
  return prompted;
}

test('a single-game basket on the food set: a miss, the summary, the evidence at the backend', async ({
  page,
}) => {
  const failed = watchAssetFailures(page);
  const { email, uid } = await setUpLearner();
  await signInToToday(page, email);
  await openDevLesson(
    page,
    'shopping-basket',
    'Food lesson',
    '/learn/flow/es-food-drink?node=n-food&game=shopping_basket',
  );

  await expect(page.getByText('Busca cada palabra y ponla en la cesta.')).toBeVisible();
  await expect(page.getByTestId('sponsor_set_dressing_layer')).toBeVisible();
  await expect(page.getByText('Nada en la cesta todavía')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'e2e-results/shopping-basket-food-lesson.png' });
  await expectAccessible(page, 'shopping-basket-food-lesson');

  const words = await playRound(page, [0]);
  // Sorts a copy, since the food prompts may come in any order and the original order is still
  // needed below.
  expect([...words].sort()).toEqual(['agua', 'leche', 'pan']);
  await expect(page.getByText('Good round.')).toBeVisible();
  await expect(page.getByText(`Matched first try: ${words[1]}, ${words[2]}`)).toBeVisible();
  await expect(page.getByText(`Took another pass: ${words[0]}`)).toBeVisible();
  await expect(page.getByText('Demo scene using fictional brands')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/shopping-basket-food-summary.png' });
  await expectAccessible(page, 'shopping-basket-food-summary');

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Back to path' })).toBeVisible();

  const ids = { agua: 'i-agua', leche: 'i-leche', pan: 'i-pan' } as Record<string, string>;
  // The database is read once, without polling, so the wait for "Back to path" above has to come
  // first.
  const stored = storedReviews(uid);
  // One row per word, in the order played, with no extra row for the miss. For pan, agua, leche
  // the ratings are hard, good, good.
  expect(stored.map((r) => [r.item_id, r.rating, r.activity_type])).toEqual(
    words.map((w, i) => [ids[w], i === 0 ? 'hard' : 'good', 'recall_to_native']),
  );
  const evidence = stored.map((r) => r.evidence);
  for (const [i, e] of evidence.entries()) {
    // Comparing key lists with toEqual also fails on an added, missing or reordered key, which
    // toMatchObject below would let through.
    expect(Object.keys(e)).toEqual(lessonEvidenceKeys);
    // For the missed word, submitted_text is still the right word; the wrong tile's name does not
    // appear there, and was_correct is false.
    expect(e).toMatchObject({
      mode: 'lesson_flow',
      activity_kind: 'recall_to_native',
      input_modality: 'shopping_basket',
      expected_text: words[i],
      submitted_text: words[i],
      was_correct: i !== 0,
      match_type: 'tap',
      unassessed: false,
      set_id: 's-food',
      node_id: 'n-food',
    });
  }
  expect(failed).toEqual([]);
});

test('a single-game basket on the clothes set, on a short phone: the mannequin dressed, no sponsors', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const { email, uid } = await setUpLearner();
  await signInToToday(page, email);
  await openDevLesson(
    page,
    'shopping-basket',
    'Clothes lesson',
    '/learn/flow/es-clothing?node=n-clothing&game=shopping_basket',
  );

  await expect(page.getByText('Busca cada palabra y viste el maniquí.')).toBeVisible();
  await expect(page.getByTestId('shop_target_clothes')).toBeVisible();
  // Five tiles for three prompts, so some tiles are never the answer.
  await expect(page.getByTestId(/^shopping_basket_tile_/)).toHaveCount(5);
  // The short food frame on the dev page does show this chip, so a low scene alone does not
  // explain its absence here.
  await expect(page.getByTestId('sponsor_label_chip')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'e2e-results/shopping-basket-clothes-lesson-short.png' });
  await expectAccessible(page, 'shopping-basket-clothes-lesson-short');

  const words = await playRound(page);
  // Unlike the food round, the order is checked as it stands: the mannequin checks below need
  // falda to come after pantalones.
  expect(words).toEqual(['camisa', 'pantalones', 'falda']);
  // The skirt, found last, replaces the trousers on the mannequin.
  await expect(page.getByTestId('dressed_garment_i-camisa')).toBeAttached();
  await expect(page.getByTestId('dressed_garment_i-falda')).toBeAttached();
  await expect(page.getByTestId('dressed_garment_i-pantalones')).toHaveCount(0);
  await expect(page.getByText('3 de 3 en el maniquí')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/shopping-basket-clothes-lesson-dressed.png' });
  await expectAccessible(page, 'shopping-basket-clothes-lesson-dressed');

  await expect(page.getByText('Matched first try: camisa, pantalones, falda')).toBeVisible();
  await expect(page.getByText('Demo scene using fictional brands')).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Back to path' })).toBeVisible();
  expect(storedReviews(uid).map((r) => [r.item_id, r.rating])).toEqual([
    ['i-camisa', 'good'],
    ['i-pantalones', 'good'],
    ['i-falda', 'good'],
  ]);
});

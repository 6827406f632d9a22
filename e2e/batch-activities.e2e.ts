import { expect, test, type Page } from '@playwright/test';
import { stackEnv } from './support/stackEnv';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e-results/batch-activities-${name}.png`, fullPage: true });

const greetingPairs: readonly (readonly [string, string])[] = [
  ['hola', 'hello'],
  ['buenos días', 'good morning'],
  ['gracias', 'thank you'],
  ['adiós', 'goodbye'],
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('the batch activities page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${stackEnv.webUrl}/dev/batch-activities`);
    await expect(page.getByText('Batch activities')).toBeVisible();
  });

  test('match pairs: a miss, then every pair, the summary and one advance', async ({ page }) => {
    await expect(page.getByText('Tap a Spanish word, then tap its meaning.')).toBeVisible();
    await button(page, 'gracias').click();
    await shot(page, 'pairs-selected');
    await button(page, 'hello').click();
    await shot(page, 'pairs-miss');
    for (const [spanish, english] of greetingPairs) {
      await button(page, spanish).click();
      await button(page, english).click();
    }
    await expect(page.getByText('Matched first try: hola, buenos días, adiós')).toBeVisible();
    await expect(page.getByText('Took another pass: gracias')).toBeVisible();
    await shot(page, 'pairs-summary');
    const evidence = page.getByTestId('batch-activity-evidence');
    await expect(evidence).toContainText('i-gracias · hard · recall_to_native · exact');
    await button(page, 'Continue').dblclick();
    await expect(evidence.getByText('advanced to the next slot')).toHaveCount(1);
  });

  test('routine ordering: a card out of turn, then the routine in order', async ({ page }) => {
    await button(page, 'Routine').click();
    await expect(page.getByText('Put the routine in order.').last()).toBeVisible();
    await button(page, 'despertarse').click();
    await button(page, 'ducharse').click();
    await shot(page, 'routine-miss');
    for (const card of ['levantarse', 'ducharse', 'desayunar']) await button(page, card).click();
    await expect(page.getByText('Took another pass on 1 card.')).toBeVisible();
    await expect(
      page.getByText('Ordered routine: despertarse, levantarse, ducharse, desayunar'),
    ).toBeVisible();
    await shot(page, 'routine-summary');
  });

  test('story ordering: the story in order first time', async ({ page }) => {
    await button(page, 'Story').click();
    await shot(page, 'story-board');
    for (const card of ['Ayer fui al cine.', 'compré', 'comí']) await button(page, card).click();
    await expect(page.getByText('Sequence completed first try.')).toBeVisible();
  });

  test('make the moment: a reply short of a tile, then the whole reply', async ({ page }) => {
    await button(page, 'Make the moment').first().click();
    await button(page, 'Quería decir…').click();
    await button(page, 'Todavía no lo entiendo.').click();
    await page.getByRole('button', { name: 'Make the moment' }).last().click();
    await expect(
      page.getByText('Try to include a time, a "can/want" word, and a social word.'),
    ).toBeVisible();
    await shot(page, 'moment-hint');
    await button(page, '¿Puede hablar más despacio?').click();
    await page.getByRole('button', { name: 'Make the moment' }).last().click();
    await expect(page.getByText('That works — a local might say:')).toBeVisible();
    await shot(page, 'moment-recast');
    await expect(page.getByTestId('batch-activity-evidence')).toContainText(
      'i-queria-decir · good · recall_to_target · operation_coverage',
    );
  });

  test('make the moment without the tiles for one', async ({ page }) => {
    await button(page, 'No moment').click();
    await expect(page.getByText('No moment could be built from these tiles.')).toBeVisible();
    await shot(page, 'moment-fallback');
  });
});

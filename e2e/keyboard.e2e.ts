import { expect, test, type Page } from '@playwright/test';
import { setUpLearner, signInToToday } from './support/learner';
import { expectAccessible } from './support/axe';

/** What holds focus: a control inside the open dialog, or where focus went instead. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at?.closest('[role="dialog"]')) return `outside the dialog: ${at?.tagName ?? 'none'}`;
    const role = at.getAttribute('role') ?? at.tagName.toLowerCase();
    return ['button', 'radio', 'textbox', 'textarea', 'input'].includes(role)
      ? 'a control'
      : `not a control: ${role}`;
  });

test('with the keyboard alone: Today opens on its title, the Ask sheet takes focus, Space picks a mode, Escape hands focus back', async ({
  page,
}) => {
  const { email } = await setUpLearner(undefined, 'Marta');
  await signInToToday(page, email);

  // The page opens with focus on its title, not on the body.
  await expect(page.getByRole('heading', { name: 'Hola, Marta!', level: 1 })).toBeFocused();

  const pill = page.getByRole('button', { name: 'Ask Tavio — live translate' });
  await pill.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Ask Tavio' });
  await expect(sheet).toBeVisible();
  // The first focus is the sheet's own first control, never the dimmed page.
  await expect.poll(() => focusInDialog(page)).toBe('a control');

  const whatsThis = sheet.getByRole('radio', { name: "What's this?" });
  await whatsThis.focus();
  await page.keyboard.press(' ');
  await expect(whatsThis).toBeChecked();
  await expect(sheet.getByRole('radio', { name: 'Translate' })).not.toBeChecked();
  await page.screenshot({ path: 'e2e-results/keyboard-ask-sheet.png' });
  await expectAccessible(page, 'keyboard-ask-sheet');

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(pill).toBeFocused();
});

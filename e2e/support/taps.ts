import type { Locator, Page } from '@playwright/test';

/**
 * Waits until the control takes a pointer: a control that has just appeared, been enabled or
 * come with its page lets the pointer through for a moment (a double tap's second tap must not
 * land on it).
 */
export const settled = (control: Locator) => control.click({ trial: true });

/**
 * Two real taps at the centre of `control`, once it is settled, the second going down `gapMs`
 * after the first came up (as a phone measures a double tap): it lands on whatever the first
 * put there. The gap runs from the moment the first release is sent, not from when the page
 * has finished handling it.
 */
export async function tapTwice(page: Page, control: Locator, gapMs: number) {
  await settled(control);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control to tap has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const releasedAt = Date.now();
  await page.mouse.up();
  await page.waitForTimeout(Math.max(0, releasedAt + gapMs - Date.now()));
  await page.mouse.down();
  await page.mouse.up();
}

/** The gaps of a quick double tap, and one of a deliberate second tap. */
export const doubleTapGaps = [50, 150, 300] as const;
export const deliberateGapMs = 600;

/** Lets the moment a new control ignores the pointer pass, as a learner looking would. */
export const look = (page: Page) => page.waitForTimeout(700);

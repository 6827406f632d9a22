import { expect, test, type Locator, type Page } from '@playwright/test';
import { escapeRegExp, LEARNER_PASSWORD, setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';
import { introDots } from './support/lessonIntro';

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

/**
 * The focus ring of what holds focus: "none", "clear" (no word of the element under it, and not
 * cut off by anything around it), or what is wrong with it.
 */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return 'no focus';
    const s = getComputedStyle(at);
    const width = parseFloat(s.outlineWidth);
    if (s.outlineStyle === 'none' || width === 0) return 'none';
    if (s.outlineStyle === 'auto') return 'the browser’s own ring';
    const offset = parseFloat(s.outlineOffset);
    const box = at.getBoundingClientRect();
    const grown = (by: number) => ({
      left: box.left - by,
      top: box.top - by,
      right: box.right + by,
      bottom: box.bottom + by,
    });
    const inner = grown(offset);
    const outer = grown(offset + width);
    const text = document.createRange();
    text.selectNodeContents(at);
    for (const r of text.getClientRects()) {
      if (r.width === 0) continue;
      if (
        r.left < inner.left ||
        r.top < inner.top ||
        r.right > inner.right ||
        r.bottom > inner.bottom
      )
        return `over its words: ${at.textContent?.slice(0, 40)}`;
    }
    for (let up = at.parentElement; up; up = up.parentElement) {
      const u = getComputedStyle(up);
      if (u.overflowX === 'visible' && u.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (
        outer.left < clip.left ||
        outer.top < clip.top ||
        outer.right > clip.right ||
        outer.bottom > clip.bottom
      )
        return `cut off by ${up.outerHTML.slice(0, 100)}`;
    }
    return 'clear';
  });

test('with the keyboard alone: Today opens on its title, the Ask sheet takes focus, Space picks a mode, Escape hands focus back, a tab back opens on its title', async ({
  page,
}) => {
  const { email } = await setUpLearner(undefined, 'Marta');
  await signInToToday(page, email);

  // The page opens with focus on its title, not on the body, and no ring where no key was pressed.
  const title = page.getByRole('heading', { name: 'Hola, Marta!', level: 1 });
  await expect(title).toBeFocused();
  expect(await focusRing(page)).toBe('none');
  await page.reload();
  await expect(title).toBeFocused();
  expect(await focusRing(page)).toBe('none');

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

  // Another tab opens on its own title; Today, loaded all along, on its title again.
  await page.getByRole('tab', { name: 'Learn' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Learn', selected: true })).toBeVisible();
  await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
  await page.getByRole('tab', { name: 'Today' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Hola, Marta!', level: 1 })).toBeFocused();
});

/**
 * Where focus is: "shown" when it is on something the learner can see (laid out, not inside a
 * hidden or inert part of the page), otherwise what is wrong with it.
 */
const whereFocusIs = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return 'on the page body';
    if (at.closest('[aria-hidden="true"], [inert]')) return `hidden: ${at.outerHTML.slice(0, 120)}`;
    const box = at.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return `not laid out: ${at.outerHTML.slice(0, 120)}`;
    const onScreen =
      box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return onScreen ? 'shown' : `off screen: ${at.outerHTML.slice(0, 120)}`;
  });

/**
 * Presses Tab until `target` has focus, checking at every stop that focus is on something shown
 * (past the last control the browser's own stop, the page body, comes before the first again).
 */
async function tabTo(page: Page, target: Locator, most = 60) {
  for (let stop = 0; stop < most; stop++) {
    await page.keyboard.press('Tab');
    const where = await whereFocusIs(page);
    if (where !== 'on the page body') expect(where).toBe('shown');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`no focus on ${target.toString()} after ${most} tabs`);
}

/** Tabs to a button and presses it with Enter; focus then stays on something shown. */
async function press(page: Page, target: Locator) {
  await tabTo(page, target);
  expect(await focusRing(page)).toBe('clear');
  await page.keyboard.press('Enter');
  await expect.poll(() => whereFocusIs(page)).toBe('shown');
}

test('with the keyboard alone: sign in, open the first step from Today, the intro and a round of answers', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { email } = await setUpLearner(undefined, 'Nuria');
  await page.goto(stackEnv.webUrl);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  await tabTo(page, page.getByLabel('Email', { exact: true }));
  await page.keyboard.type(email);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(LEARNER_PASSWORD);
  const actions = page.waitForResponse((r) => new URL(r.url()).pathname === '/today/actions');
  await press(page, page.getByRole('button', { name: 'Sign in', exact: true }));
  await expect(page).toHaveURL(`${stackEnv.webUrl}/today`);
  await expect(page.getByRole('heading', { name: 'Hola, Nuria!', level: 1 })).toBeFocused();

  // Today's path step opens the lesson, whose intro turns with its own buttons only.
  const { actions: list } = (await (await actions).json()) as {
    actions: { id: string; reason: string }[];
  };
  const step = list.find((a) => /^(start|continue):/.test(a.id));
  await press(page, page.getByRole('button', { name: new RegExp(escapeRegExp(step!.reason)) }));
  await expect(page).toHaveURL(/\/learn\/flow\//);
  const dots = introDots(page);
  await expect(dots).toBeVisible();
  const count = Number(await dots.getAttribute('aria-valuemax'));
  for (let shown = 1; shown < count; shown++) {
    await press(page, page.getByRole('button', { name: 'Next' }));
    await expect(dots).toHaveAttribute('aria-valuenow', String(shown + 1));
  }
  await press(page, page.getByRole('button', { name: 'Now try these' }));

  // Every slot of the round answered from the keyboard: focus goes to the verdict, then on.
  const counter = page.getByTestId('slot-counter');
  await expect(counter).toBeVisible();
  const total = Number(((await counter.textContent()) ?? '').split('/')[1]);
  for (let slot = 1; slot <= total; slot++) {
    await expect(counter).toHaveText(`${slot}/${total}`);
    const field = page.getByLabel('Type in Spanish');
    const tile = page.locator('[data-testid^="word-tile-"], [data-testid^="picture-tile-"]');
    await expect(field.or(tile.first())).toBeVisible();
    if (await field.count()) {
      // The field takes focus as it shows; the round's own focus move leaves it there.
      await expect(field).toBeFocused();
      await tabTo(page, field);
      await page.keyboard.type('hola');
      await press(page, page.getByRole('button', { name: 'Check' }));
    } else {
      await press(page, tile.first());
    }
    const verdict = page.getByText(/^(¡Correcto!|Close\. The answer is:)$/);
    await expect(verdict).toBeFocused();
    // From the keyboard the verdict is ringed, clear of its words.
    expect(await focusRing(page)).toBe('clear');
    if (slot === 1) {
      await page.screenshot({ path: 'e2e-results/keyboard-verdict.png' });
      await expectAccessible(page, 'keyboard-verdict');
    }
    await press(page, page.getByRole('button', { name: 'Continue' }));
  }
  await expect(counter).toHaveCount(0);
});

import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const axeSource = require.resolve('axe-core/axe.min.js');

type Rgb = readonly [number, number, number];

const hex = (colour: string): Rgb => {
  const h = colour.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
};

/** `colour` at `alpha` laid over `ground`, as the browser paints it. */
const over = (colour: string, alpha: number, ground: string): Rgb => {
  const [c, g] = [hex(colour), hex(ground)];
  return c.map((v, i) => Math.round(v * alpha + (g[i] as number) * (1 - alpha))) as unknown as Rgb;
};

const toHex = (rgb: Rgb) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

const white = '#FFFFFF';
const cream = '#FFF9EF';
const teal = '#12A39C';
const orange = '#FF9F1C';
const coral = '#FF6B4A';
const green = '#28B86A';
const blue = '#2D9CDB';
const yellow = '#FFC93C';
const violet = '#7B5BEA';
const muted = '#667085';
const border = '#D0D5DD';

type FixedPair = { fg: Rgb; bg: Rgb; where: string };

const pair = (fg: Rgb | string, bg: Rgb | string, where: string): FixedPair => ({
  fg: typeof fg === 'string' ? hex(fg) : fg,
  bg: typeof bg === 'string' ? hex(bg) : bg,
  where,
});

/** A palette colour as the text on its own tint (the tint over a white card or the page). */
const onOwnTint = (colour: string, alpha: number, where: string): FixedPair[] => [
  pair(colour, over(colour, alpha, white), `${where}, on a card`),
  pair(colour, over(colour, alpha, cream), `${where}, on the page`),
];

/**
 * Text and ground colours the design fixes, below the 4.5:1 text contrast: these stay as they
 * are and are the only contrast findings a journey lets through. Every other colour is ours to
 * keep readable (the secondary ink for captions on tints, white on the error red, ...).
 */
export const designFixedContrastPairs: readonly FixedPair[] = [
  // The raised button and the theme's text buttons.
  pair(white, teal, 'white on the brand teal (raised buttons, teal fills, "Tap to speak")'),
  pair(teal, white, 'brand teal on white (selected tab, text buttons on cards)'),
  pair(teal, cream, 'brand teal on the cream page (text buttons)'),
  pair(teal, '#FFF3DE', 'brand teal on the warm cream card (text buttons)'),
  // The gallery's type samples in a palette colour on the page.
  pair(green, cream, 'the gallery: a type sample in green'),
  pair(coral, cream, 'the gallery: a type sample in coral'),
  // A picture's placeholder: its label in the colour at 80 % on the colour at 12 %.
  ...[coral, violet, orange, teal, blue, green].flatMap((c) =>
    [white, cream].map((ground) => {
      const box = over(c, 0.12, ground);
      return pair(over(c, 0.8, toHex(box)), box, 'a picture placeholder label');
    }),
  ),
  // Its asset key chip: the key in the colour at 90 % on white at 70 % over that box.
  ...[coral, violet, orange, teal, blue, green].flatMap((c) =>
    [white, cream].map((ground) => {
      const chip = over(white, 0.7, toHex(over(c, 0.12, ground)));
      return pair(over(c, 0.9, toHex(chip)), chip, 'a picture placeholder asset key');
    }),
  ),
  // The palette's white-or-ink foreground rule, and "Stop speaking" on coral.
  pair(white, coral, 'white on coral (the live microphone bar, the palette swatch)'),
  pair(white, orange, 'white on orange (the palette swatch)'),
  pair(white, green, 'white on green (the palette swatch)'),
  pair(white, blue, 'white on blue (the palette swatch)'),
  pair(white, '#EC4899', 'white on pink (the category swatch)'),
  pair(white, '#E67E22', 'white on amber (the category swatch)'),
  // The miss heading, orange on its 14 % tint.
  ...onOwnTint(orange, 0.14, 'the miss heading: orange on its 14 % tint'),
  // A status pill: the status colour on its 15 % tint ("New", "Learning", "Review").
  ...onOwnTint(blue, 0.15, 'the "New" status pill'),
  ...onOwnTint(orange, 0.15, 'the learning status pill'),
  ...onOwnTint(yellow, 0.15, 'the review status pill'),
  ...onOwnTint(teal, 0.15, 'the "Mastered" status pill'),
  ...onOwnTint(green, 0.15, 'the "Strongest" pill on a progress check result'),
  // Tavio's tip (its colour at 8 %), the replay card (the accent at 10 %), the Today action
  // card's title (the accent at 12 %) and the practice header's small label (the accent at 8 %).
  ...[0.08, 0.1, 0.12].flatMap((alpha) =>
    [teal, blue, violet, orange].flatMap((c) => onOwnTint(c, alpha, 'an accent on its tint')),
  ),
  // Green or coral on its own 12 % tint: a node's "You can do this", the colour game's
  // answered buttons (the right name green, a wrong pick coral).
  ...onOwnTint(green, 0.12, 'green on its 12 % tint ("You can do this", a right colour)'),
  ...onOwnTint(coral, 0.12, 'coral on its 12 % tint (a wrong colour pick)'),
  // The drive's quiet question over its buttons, white at 38 % on the dark driving panel.
  pair(
    over(white, 0.38, '#0F1626'),
    '#0F1626',
    'the drive: "¿POR DÓNDE VAS?" on the driving panel',
  ),
  // The drive's turn banner: the English under the Spanish, white at 70 % on the banner green.
  pair(over(white, 0.7, '#0D7A4F'), '#0D7A4F', "the drive: a turn's English on the banner"),
  // A progress check's overall score card: the score and its sentence in the band colour on the
  // band colour at 10 % (teal and orange are among the accents above).
  ...onOwnTint(green, 0.1, 'a progress check result: a strong score'),
  ...onOwnTint(coral, 0.1, 'a progress check result: an early-days score'),
  // The explore tile's muted subtitle on its colour at 10 %.
  ...[teal, violet, green, orange, coral, blue].flatMap((c) => [
    pair(muted, over(c, 0.1, white), 'the explore tile subtitle'),
    pair(muted, over(c, 0.1, cream), 'the explore tile subtitle'),
  ]),
  // Speaker names, error lines and verdict lines in the palette's colours on white.
  pair(coral, white, 'coral on white (the bug-report error line, a speaker name)'),
  pair(blue, white, 'blue on white (a speaker name)'),
  pair(orange, white, 'orange on white ("Tavio", the tutor\'s name in a typed conversation)'),
  pair(blue, cream, 'blue on the cream page (Progress: the "Check my progress" text button)'),
  pair(green, white, 'green on white ("Nice — that sounded right.")'),
  // The answer panel after a miss: the English in dark teal on the orange 14 % tint.
  pair('#087C78', over(orange, 0.14, white), 'the miss panel: the English in dark teal'),
  pair('#087C78', over(orange, 0.14, cream), 'the miss panel: the English in dark teal'),
  // Ask's three inert answer actions, drawn in the border grey on the answer card.
  pair(border, white, 'Ask: "Hear it", "Say it back", "Add to review" in the border grey'),
  // About's quiet captions: `border` on the page.
  pair(border, cream, 'About: "Powered by" and the version line in the border colour'),
];

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - (b[i] as number)) <= 2);

type ContrastData = { fgColor?: string; bgColor?: string };

const isDesignFixed = (node: NodeResult) =>
  node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as ContrastData;
    if (!fgColor || !bgColor) return false;
    const [fg, bg] = [hex(fgColor), hex(bgColor)];
    return designFixedContrastPairs.some((p) => near(p.fg, fg) && near(p.bg, bg));
  });

const blocking = (violation: Result): Result | undefined => {
  if (violation.impact !== 'critical' && violation.impact !== 'serious') return undefined;
  const nodes =
    violation.id === 'color-contrast'
      ? violation.nodes.filter((n) => !isDesignFixed(n))
      : violation.nodes;
  return nodes.length ? { ...violation, nodes } : undefined;
};

const describe = (v: Result) =>
  `${v.id} (${v.impact}): ${v.help}\n` +
  v.nodes
    .slice(0, 8)
    .map(
      (n) =>
        `  - ${n.target.join(' ')}\n    ${n.html.slice(0, 160)}\n    ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`,
    )
    .join('\n') +
  (v.nodes.length > 8 ? `\n  … and ${v.nodes.length - 8} more` : '');

/**
 * Waits (at most a second, for scenes that never stop moving) until no animated opacity or
 * transform changes between two frames, so that a fade-in is checked as it ends, not half-way.
 * Timed states such as a card's flash are not animations: they are checked as they show.
 */
const animationsSettled = (page: Page) =>
  page.evaluate(async () => {
    const look = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[style]'), (el) =>
        el.style.opacity || el.style.transform ? `${el.style.opacity}|${el.style.transform}` : '',
      ).join(',');
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
    const until = performance.now() + 1000;
    let last = look();
    while (performance.now() < until) {
      await frame();
      const now = look();
      if (now === last) return;
      last = now;
    }
  });

/**
 * Checks the page as it shows now against WCAG 2.1 A and AA and fails on any critical or
 * serious finding, except contrast of the design's fixed colour pairs.
 */
export async function expectAccessible(page: Page, screen: string) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  await animationsSettled(page);
  const results = await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }
    ).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    }),
  );
  const found = results.violations.map(blocking).filter((v): v is Result => v !== undefined);
  expect.soft(found.map(describe).join('\n\n'), `accessibility of ${screen}`).toBe('');
}

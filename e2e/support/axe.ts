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

const white = '#FFFFFF';
const cream = '#FFF9EF';
const teal = '#12A39C';
const orange = '#FF9F1C';

type FixedPair = { fg: Rgb; bg: Rgb; where: string };

/**
 * Text and ground colours the design fixes, below the 4.5:1 text contrast: these stay as they
 * are and are the only contrast findings a journey lets through. Every other colour is ours to
 * keep readable.
 */
export const designFixedContrastPairs: readonly FixedPair[] = [
  { fg: hex(white), bg: hex(teal), where: 'white on the brand teal (raised buttons, teal fills)' },
  {
    fg: hex(teal),
    bg: hex(white),
    where: 'brand teal on white (selected tab, teal links on cards)',
  },
  { fg: hex(teal), bg: hex(cream), where: 'brand teal on the cream page (text buttons)' },
  {
    fg: hex(orange),
    bg: over(orange, 0.14, cream),
    where: 'the miss heading: orange on its 14 % tint over the page',
  },
  {
    fg: hex(orange),
    bg: over(orange, 0.14, white),
    where: 'the miss heading: orange on its 14 % tint over a card',
  },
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
 * Checks the page as it shows now against WCAG 2.1 A and AA and fails on any critical or
 * serious finding, except contrast of the design's fixed colour pairs.
 */
export async function expectAccessible(page: Page, screen: string) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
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

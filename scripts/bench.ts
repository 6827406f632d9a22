// npm run bench: measures the budgets and prints each figure beside its budget. Never fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium, NO_CHROMIUM } from './lib/chromium';
import { freePort, npx, root, run, startStack } from './lib/stack';

type Row = { figure: string; value: string; budget: string; ok: boolean | null };
const rows: Row[] = [];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function filesUnder(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

async function bundleSizes(benchDir: string) {
  const web = path.join(benchDir, 'web');
  await run(npx('expo'), ['export', '--platform', 'web', '--output-dir', web]);
  const gz = filesUnder(web, '.js').reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(f)).length,
    0,
  );
  const webBudget = 1200 * 1024;
  rows.push({
    figure: 'web bundle (gzipped JS)',
    value: kb(gz),
    budget: kb(webBudget),
    ok: gz <= webBudget,
  });

  const android = path.join(benchDir, 'android');
  try {
    await run(npx('expo'), ['export', '--platform', 'android', '--output-dir', android]);
    const hbc = filesUnder(android, '.hbc').reduce((sum, f) => sum + fs.statSync(f).size, 0);
    const budget = 8 * 1024 * 1024;
    rows.push({
      figure: 'Android Hermes bundle',
      value: kb(hbc),
      budget: kb(budget),
      ok: hbc <= budget,
    });
  } catch (e) {
    rows.push({
      figure: 'Android Hermes bundle',
      value: `not measured (${String(e)})`,
      budget: '8192 KB',
      ok: null,
    });
  }
  return web;
}

async function coldStart(distDir: string) {
  const executablePath = findChromium();
  if (!executablePath) {
    rows.push({
      figure: 'cold start to first page',
      value: `not measured: ${NO_CHROMIUM}`,
      budget: '1500 ms',
      ok: null,
    });
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-bench-'));
  const stack = await startStack({
    ports: { web: await freePort(), api: await freePort(), auth: await freePort() },
    dataDir,
    distDir,
    demoInviteCode: null,
    echo: false,
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(stack.webUrl, { waitUntil: 'commit' });
      await page.getByRole('heading', { name: 'Tavio' }).waitFor();
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    const ms = median(times);
    rows.push({
      figure: 'cold start to first page (median of 5)',
      value: `${ms.toFixed(0)} ms`,
      budget: '1500 ms',
      ok: ms <= 1500,
    });
  } finally {
    await browser.close();
    await stack.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const benchDir = path.join(root, '.bench');
  fs.rmSync(benchDir, { recursive: true, force: true });
  const web = await bundleSizes(benchDir);
  await coldStart(web);

  console.info('\nfigure                                   value        budget');
  for (const r of rows) {
    const mark = r.ok === null ? '  ?' : r.ok ? '  ok' : '  OVER';
    console.info(`${r.figure.padEnd(40)} ${r.value.padEnd(12)} ${r.budget}${mark}`);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 0;
});

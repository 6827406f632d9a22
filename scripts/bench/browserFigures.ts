// The figures taken in Chromium against the local stack serving the web export.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, findChromium, NO_CHROMIUM } from '../lib/chromium';
import { freePort, startStack, type Stack } from '../lib/stack';
import { budgets } from './budgets';
import { coldStartsToLogin, coldStartsToToday, freshPage, signInOnce } from './coldStart';
import { BENCH_INVITE_CODE, setUpLearner } from './learner';
import { driveFarmacia } from './cityDrive';
import { playGreetingsLesson } from './lesson';
import {
  kb,
  mb,
  measured,
  median,
  ms,
  notMeasured,
  percentile,
  type Budget,
  type Row,
} from './report';

const browserBudgets = [
  budgets.coldLogin,
  budgets.coldToday,
  budgets.tapToFeedback,
  budgets.lessonHeap,
  budgets.cityDriveFrame,
];

type Figures = Map<Budget, Row>;

const runs = (xs: readonly number[]) => xs.map((x) => Math.round(x)).join(', ');

/** Leaves `budget` unmeasured for `reason`, unless it was measured already. */
const skip = (figures: Figures, budget: Budget, reason: unknown) => {
  if (!figures.has(budget)) figures.set(budget, notMeasured(budget, reason));
};

/** The table keeps a failure's first line; the log gets the rest (a step's call log). */
const logFailure = (log: (line: string) => void, e: unknown) => {
  const text = stripVTControlCharacters(e instanceof Error ? e.message : String(e));
  for (const line of text.split('\n').slice(0, 15)) log(`  ! ${line}`);
};

/** Each step that fails leaves its own figures unmeasured; a failed set-up leaves all of them. */
async function takeFigures(
  browser: Browser,
  stack: Stack,
  webDir: string,
  figures: Figures,
  log: (line: string) => void,
) {
  try {
    log('cold starts to the login page…');
    const login = await coldStartsToLogin(browser, stack, webDir);
    figures.set(budgets.coldLogin, measured(budgets.coldLogin, median(login.times)));
    log(`  runs (ms): ${runs(login.times)}`);
    const total = [...login.served.values()].reduce((a, b) => a + b, 0);
    const byKind = [...login.served].map(([k, v]) => `${k} ${kb(v)}`).join(', ');
    log(`  a first load fetched ${kb(total)} gzipped: ${byKind}`);
  } catch (e) {
    logFailure(log, e);
    skip(figures, budgets.coldLogin, e);
  }

  log('a learner, signed in once…');
  const learner = await setUpLearner(stack);
  const state = await signInOnce(browser, stack, learner);

  try {
    log('cold starts to Today…');
    const today = await coldStartsToToday(browser, stack, learner, state);
    figures.set(budgets.coldToday, measured(budgets.coldToday, median(today.times)));
    log(`  runs (ms): ${runs(today.times)}; greeting painted at ${runs(today.greetings)}`);
  } catch (e) {
    logFailure(log, e);
    skip(figures, budgets.coldToday, e);
  }

  log('a whole greetings lesson…');
  const { context, page } = await freshPage(browser, [], state);
  try {
    const lesson = await playGreetingsLesson(page, stack.webUrl);
    const times = lesson.answers.map((a) => a.ms);
    figures.set(budgets.tapToFeedback, measured(budgets.tapToFeedback, median(times)));
    for (const kind of ['tap', 'pick', 'type'] as const) {
      const own = lesson.answers.filter((a) => a.kind === kind).map((a) => a.ms);
      if (own.length) log(`  ${kind}: ${runs(own)} ms (median ${ms(median(own))})`);
    }
    figures.set(budgets.lessonHeap, measured(budgets.lessonHeap, lesson.heapAfterLesson));
    log(
      `  heap before the lesson ${mb(lesson.heapBeforeLesson)}; after it ${mb(lesson.heapAfterLesson)}` +
        (lesson.isAfterGc ? ', both after a full collection' : ' (no forced collection)'),
    );
  } finally {
    await context.close();
  }

  log('a whole city drive…');
  const drive = await freshPage(browser);
  try {
    const gaps = await driveFarmacia(drive.page, stack.webUrl);
    const p90 = percentile(gaps, 0.9);
    figures.set(budgets.cityDriveFrame, measured(budgets.cityDriveFrame, p90));
    const slow = gaps.filter((g) => g > 1000 / 30).length;
    log(
      `  ${gaps.length} frames; median ${median(gaps).toFixed(1)} ms; ${slow} longer than 1/30 s`,
    );
  } catch (e) {
    logFailure(log, e);
    skip(figures, budgets.cityDriveFrame, e);
  } finally {
    await drive.context.close();
  }
}

/** The browser figures, in the table's order; `webDir` is null when the web export failed. */
export async function measureInBrowser(
  webDir: string | null,
  log: (line: string) => void,
): Promise<Row[]> {
  const executablePath = findChromium();
  if (!webDir) return browserBudgets.map((b) => notMeasured(b, 'the web export failed'));
  if (!executablePath) return browserBudgets.map((b) => notMeasured(b, NO_CHROMIUM));

  const figures: Figures = new Map();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-bench-'));
  let stack: Stack | null = null;
  let browser: Browser | null = null;
  try {
    stack = await startStack({
      ports: { web: await freePort(), api: await freePort(), auth: await freePort() },
      dataDir,
      distDir: webDir,
      demoInviteCode: BENCH_INVITE_CODE,
      echo: false,
    });
    const [load] = os.loadavg();
    log(`browser figures (machine load ${load?.toFixed(1)} over ${os.cpus().length} cores)…`);
    browser = await chromium.launch({
      executablePath,
      args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
    });
    await takeFigures(browser, stack, webDir, figures, log);
  } catch (e) {
    logFailure(log, e);
    for (const budget of browserBudgets) skip(figures, budget, e);
  } finally {
    await browser?.close();
    await stack?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return browserBudgets.map((b) => figures.get(b) ?? notMeasured(b, 'skipped'));
}

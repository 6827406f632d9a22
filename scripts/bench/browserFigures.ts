// The figures taken in Chromium: Tavio against the local stack, the bare app served the same
// way, each unthrottled and with the CPU slowed four times.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { buildWebServer, type WebRuntime } from '../../server/src/web';
import { chromiumArgs, findChromium, NO_CHROMIUM } from '../lib/chromium';
import { freePort, startStack, type Stack } from '../lib/stack';
import {
  bareText,
  coldStart,
  coldStartToToday,
  freshPage,
  loginForm,
  signInOnce,
  todayMarks,
  type Arm,
  type SignedInState,
  type Wire,
} from './coldStart';
import { figures, type FigureKey } from './figures';
import { longTasksSince, markTime, pageNow, usedHeap } from './inPage';
import { BENCH_INVITE_CODE, setUpLearner, type Learner } from './learner';
import { driveFarmacia } from './cityDrive';
import { openGreetingsLesson, playLesson, tapBareButton } from './lesson';
import { mb, median, p95, percentile, type Row } from './report';

/**
 * Cold starts per app and CPU setting, after one that warms the local hosts: 20, enough for a
 * p95 that is not simply the slowest run (BENCH_RUNS sets another number, for a quick try).
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 20);
/** Lessons played in one page unthrottled: the heap is read after the first and the third. */
const HEAP_LESSONS = 3;
/**
 * Answers timed per app and CPU setting, at the least: Tavio plays lessons in one page until it
 * has answered this often (BENCH_TAPS sets another number, for a quick try).
 */
const TAPS = Math.max(2, Number(process.env.BENCH_TAPS) || 30);
/** More lessons than that ever takes: a lesson that times no answer fails instead of looping. */
const MAX_LESSONS = 10;

type Value = number | Error;
type Samples = Readonly<{ tavio: number; bare?: number }>;
type Taken = Partial<Record<FigureKey, { tavio: Value; bare?: Value; samples?: Samples }>>;

const runs = (xs: readonly number[]) => xs.map((x) => Math.round(x)).join(', ');
const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** The log keeps a failure's first lines (a step's call log); the table says it failed. */
const logFailure = (log: (line: string) => void, e: unknown) => {
  const text = stripVTControlCharacters(asError(e).message);
  for (const line of text.split('\n').slice(0, 15)) log(`  ! ${line}`);
};

/** Runs a step; a failure leaves its figures unmeasured with the reason, and the bench goes on. */
async function step(
  log: (line: string) => void,
  taken: Taken,
  keys: readonly FigureKey[],
  run: () => Promise<void>,
) {
  try {
    await run();
  } catch (e) {
    logFailure(log, e);
    for (const key of keys) taken[key] ??= { tavio: asError(e) };
  }
}

/** Each CPU setting's own figures. */
const keysAt = {
  1: {
    login: 'login1',
    loginHigh: 'login1p95',
    today: 'today1',
    tap: 'tap1',
    tapHigh: 'tap1p95',
    longTasks: 'longTasks1',
    perPress: 'longTasksPerPress1',
  },
  4: {
    login: 'login4',
    loginHigh: 'login4p95',
    today: 'today4',
    tap: 'tap4',
    tapHigh: 'tap4p95',
    longTasks: 'longTasks4',
    perPress: 'longTasksPerPress4',
  },
} as const satisfies Record<number, Record<string, FigureKey>>;
const slowdowns = [1, 4] as const;

const suffix = (slowdown: number) => (slowdown > 1 ? ` at ${slowdown}× CPU` : '');

/**
 * Cold starts of both apps, taken in turn run by run so that a busy moment of the machine falls
 * on both. The first run of each warms the hosts; unthrottled, it also measures the wire.
 */
async function coldStarts(
  browser: Browser,
  arms: readonly Arm[],
  slowdown: number,
  log: (line: string) => void,
) {
  const times = new Map<Arm, number[]>(arms.map((arm) => [arm, []]));
  const wires = new Map<Arm, Wire>();
  for (let run = 0; run <= RUNS; run++) {
    for (const arm of arms) {
      const start = await coldStart(browser, arm, slowdown, run === 0 && slowdown === 1);
      if (start.wire) wires.set(arm, start.wire);
      if (run > 0) times.get(arm)?.push(start.ms);
    }
  }
  for (const arm of arms)
    log(`  ${arm.name}${suffix(slowdown)} (ms): ${runs(times.get(arm) ?? [])}`);
  return { times, wires };
}

/**
 * Signed in on Today, then greetings lessons in a row, at least `lessons` of them and until
 * `taps` answers were timed, with what each one cost.
 */
async function lessonsInOnePage(
  browser: Browser,
  url: string,
  learner: Learner,
  state: SignedInState,
  slowdown: number,
  { lessons, taps }: Readonly<{ lessons: number; taps: number }>,
) {
  const { context, page } = await freshPage(browser, {
    marks: todayMarks(learner),
    state,
    cpuSlowdown: slowdown,
  });
  try {
    await page.goto(url);
    await markTime(page, 'today', 60_000);
    const played: {
      taps: number[];
      presses: number;
      longTasks: number[];
      heap: number;
      isAfterGc: boolean;
    }[] = [];
    const answered = () => played.reduce((sum, p) => sum + p.taps.length, 0);
    while (played.length < lessons || answered() < taps) {
      if (played.length >= MAX_LESSONS)
        throw new Error(`${MAX_LESSONS} lessons timed only ${answered()} answers`);
      await openGreetingsLesson(page);
      const since = await pageNow(page);
      const { answers, presses } = await playLesson(page);
      const longTasks = (await longTasksSince(page, since)).map((t) => t.duration);
      // Let the closing page's own work settle before the heap is read.
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
      const heap = await usedHeap(page);
      played.push({
        taps: answers.map((a) => a.ms),
        presses,
        longTasks,
        heap: heap.bytes,
        isAfterGc: heap.isAfterGc,
      });
    }
    return played;
  } finally {
    await context.close();
  }
}

/** The bare app's taps, each a press of its button and one of Continue, and their long tasks. */
async function bareTaps(browser: Browser, arm: Arm, slowdown: number, taps: number) {
  const { context, page } = await freshPage(browser, {
    marks: [arm.firstPage],
    cpuSlowdown: slowdown,
  });
  try {
    await page.goto(arm.url);
    await markTime(page, arm.firstPage.name, 60_000);
    const since = await pageNow(page);
    const times = await tapBareButton(page, taps);
    const longTasks = (await longTasksSince(page, since)).map((t) => t.duration);
    return { times, presses: 2 * taps, longTasks };
  } finally {
    await context.close();
  }
}

async function takeFigures(
  browser: Browser,
  stack: Stack,
  bareUrl: string,
  devUrl: string | Error,
  log: (line: string) => void,
): Promise<Taken> {
  const taken: Taken = {};
  const tavio: Arm = { name: 'Tavio', url: stack.webUrl, firstPage: loginForm };
  const bare: Arm = { name: 'bare app', url: bareUrl, firstPage: bareText };
  const bareStart: Record<number, number> = {};

  for (const slowdown of slowdowns) {
    const { login: mid, loginHigh: high } = keysAt[slowdown];
    log(`cold starts to the first page${suffix(slowdown)}, ${RUNS} runs each…`);
    await step(log, taken, [mid, high], async () => {
      const { times, wires } = await coldStarts(browser, [tavio, bare], slowdown, log);
      const [t, b] = [times.get(tavio) ?? [], times.get(bare) ?? []];
      bareStart[slowdown] = median(b);
      const samples = { tavio: t.length, bare: b.length };
      taken[mid] = { tavio: median(t), bare: median(b), samples };
      taken[high] = { tavio: p95(t), bare: p95(b), samples };
      const [tw, bw] = [wires.get(tavio), wires.get(bare)];
      if (tw && bw) {
        taken.wireRaw = { tavio: tw.raw, bare: bw.raw };
        taken.wireSent = { tavio: tw.sent, bare: bw.sent };
      }
    });
  }

  log('a learner, signed in once…');
  const learner = await setUpLearner(stack);
  const state = await signInOnce(browser, stack.webUrl, learner);

  for (const slowdown of slowdowns) {
    const key = keysAt[slowdown].today;
    log(`cold starts to Today${suffix(slowdown)}…`);
    await step(log, taken, [key], async () => {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++)
        times.push(await coldStartToToday(browser, stack.webUrl, learner, state, slowdown));
      log(`  runs (ms): ${runs(times)}`);
      taken[key] = {
        tavio: median(times),
        bare: bareStart[slowdown] ?? NaN,
        samples: { tavio: times.length, bare: RUNS },
      };
    });
  }

  for (const slowdown of slowdowns) {
    const lessons = slowdown > 1 ? 1 : HEAP_LESSONS;
    const { tap, tapHigh, longTasks, perPress } = keysAt[slowdown];
    const own: FigureKey[] = slowdown > 1 ? ['longest4'] : ['heapOne', 'heapThree', 'heapGrowth'];
    const keys: FigureKey[] = [tap, tapHigh, longTasks, perPress, ...own];
    log(`greetings lessons${suffix(slowdown)}, reached from Today, ${TAPS} answers at least…`);
    await step(log, taken, keys, async () => {
      // The bare app's taps come before and after the lessons: a slow stretch of the machine
      // falls on both apps.
      const bareBefore = await bareTaps(browser, bare, slowdown, Math.ceil(TAPS / 2));
      const played = await lessonsInOnePage(browser, stack.webUrl, learner, state, slowdown, {
        lessons,
        taps: TAPS,
      });
      const bareAfter = await bareTaps(browser, bare, slowdown, Math.floor(TAPS / 2));
      const bareRun = {
        times: [...bareBefore.times, ...bareAfter.times],
        presses: bareBefore.presses + bareAfter.presses,
        longTasks: [...bareBefore.longTasks, ...bareAfter.longTasks],
      };
      const taps = played.flatMap((p) => p.taps);
      const perLesson = played.map((p) => p.longTasks.length);
      const presses = played.reduce((sum, p) => sum + p.presses, 0);
      log(`  Tavio taps (ms): ${runs(taps)}`);
      log(`  bare app taps (ms): ${runs(bareRun.times)}`);
      log(`  tasks over 50 ms per lesson: ${perLesson.join(', ')} (${presses} presses in all)`);
      log(
        `  bare app: ${bareRun.longTasks.length} tasks over 50 ms in its ${bareRun.presses} presses${bareRun.longTasks.length ? ` (${runs(bareRun.longTasks)} ms)` : ''}`,
      );
      for (const [i, p] of played.entries())
        log(
          `  lesson ${i + 1}: ${p.longTasks.length ? `long tasks ${runs(p.longTasks)} ms` : 'no long task'}; heap ${mb(p.heap)}`,
        );
      const tapSamples = { tavio: taps.length, bare: bareRun.times.length };
      taken[tap] = { tavio: median(taps), bare: median(bareRun.times), samples: tapSamples };
      taken[tapHigh] = { tavio: p95(taps), bare: p95(bareRun.times), samples: tapSamples };
      taken[longTasks] = { tavio: median(perLesson), samples: { tavio: played.length } };
      taken[perPress] = {
        tavio: perLesson.reduce((sum, n) => sum + n, 0) / presses,
        bare: bareRun.longTasks.length / bareRun.presses,
      };
      if (slowdown > 1) {
        taken.longest4 = {
          tavio: Math.max(0, ...played.flatMap((p) => p.longTasks)),
          samples: { tavio: played.length },
        };
      } else {
        const first = played[0]?.heap ?? NaN;
        const last = played[HEAP_LESSONS - 1]?.heap ?? NaN;
        taken.heapOne = { tavio: first };
        taken.heapThree = { tavio: last };
        taken.heapGrowth = { tavio: last / first };
        if (!played[0]?.isAfterGc) log('  (the heap was read without a forced collection)');
      }
    });
  }
  log('a whole city drive, on the development pages’ export…');
  await step(log, taken, ['cityDriveFrame'], async () => {
    if (devUrl instanceof Error) throw devUrl;
    const { context, page } = await freshPage(browser);
    try {
      const gaps = await driveFarmacia(page, devUrl);
      taken.cityDriveFrame = { tavio: percentile(gaps, 0.9) };
      const slow = gaps.filter((g) => g > 1000 / 30).length;
      log(
        `  ${gaps.length} frames; median ${median(gaps).toFixed(1)} ms; ${slow} longer than 1/30 s`,
      );
    } finally {
      await context.close();
    }
  });
  return taken;
}

/** Serves an export with the same server code as Tavio's, beside the stack's own web host. */
async function serveExport(dir: string, runtime: WebRuntime, port?: number) {
  const server = await buildWebServer(dir, runtime);
  const at = port ?? (await freePort());
  await server.listen({ host: '127.0.0.1', port: at });
  return { url: `http://127.0.0.1:${at}`, close: () => server.close() };
}

const browserKeys: FigureKey[] = [
  'wireRaw',
  'wireSent',
  'login1',
  'login1p95',
  'login4',
  'login4p95',
  'today1',
  'today4',
  'tap1',
  'tap1p95',
  'tap4',
  'tap4p95',
  'longTasks1',
  'longTasks4',
  'longTasksPerPress1',
  'longTasksPerPress4',
  'longest4',
  'heapOne',
  'heapThree',
  'heapGrowth',
  'cityDriveFrame',
];

/** The browser figures; each export is its folder, or why it failed. */
export async function measureInBrowser(
  tavioWeb: string | Error,
  bareWeb: string | Error,
  tavioDevWeb: string | Error,
  log: (line: string) => void,
): Promise<Row[]> {
  const rows = (taken: Taken) =>
    browserKeys.map((key) => ({
      figure: figures[key],
      ...(taken[key] ?? { tavio: new Error('skipped') }),
    }));
  const executablePath = findChromium();
  const failed = [tavioWeb, bareWeb].find((d): d is Error => d instanceof Error);
  const reason = failed
    ? new Error(`an export failed: ${failed.message}`)
    : !executablePath
      ? new Error(NO_CHROMIUM)
      : null;
  if (reason) return rows(Object.fromEntries(browserKeys.map((k) => [k, { tavio: reason }])));

  let taken: Taken = {};
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-bench-'));
  let stack: Stack | null = null;
  let bareHost: { url: string; close(): Promise<void> } | null = null;
  let devHost: { url: string; close(): Promise<void> } | null = null;
  let browser: Browser | null = null;
  try {
    const ports = { web: await freePort(), api: await freePort(), auth: await freePort() };
    // The development export is served on a port of its own; the backend takes its requests too.
    const devPort = await freePort();
    stack = await startStack({
      ports,
      dataDir,
      distDir: tavioWeb as string,
      demoInviteCode: BENCH_INVITE_CODE,
      echo: false,
      apiEnv: {
        TAVIO_WEB_ORIGINS: [ports.web, devPort].map((p) => `http://127.0.0.1:${p}`).join(','),
      },
    });
    bareHost = await serveExport(bareWeb as string, { apiBaseUrl: '', authEmulatorHost: '' });
    if (typeof tavioDevWeb === 'string')
      devHost = await serveExport(
        tavioDevWeb,
        { apiBaseUrl: stack.apiUrl, authEmulatorHost: stack.authHost },
        devPort,
      );
    const [load] = os.loadavg();
    log(`browser figures (machine load ${load?.toFixed(1)} over ${os.cpus().length} cores)…`);
    browser = await chromium.launch({
      executablePath: executablePath as string,
      args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
    });
    const devUrl =
      devHost?.url ??
      new Error(`the development export failed: ${(tavioDevWeb as Error).message.split('\n')[0]}`);
    taken = await takeFigures(browser, stack, bareHost.url, devUrl, log);
  } catch (e) {
    logFailure(log, e);
    for (const key of browserKeys) taken[key] ??= { tavio: asError(e) };
  } finally {
    await browser?.close();
    await bareHost?.close();
    await devHost?.close();
    await stack?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return rows(taken);
}

// Cold starts in a fresh browser context each: signed out to the login page, signed in to Today.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { Stack } from '../lib/stack';
import { gzippedSize } from './bundles';
import { markTime, stampMarks, type MarkSpec } from './inPage';
import type { Learner } from './learner';

export const viewport = { width: 412, height: 915 };
const RUNS = 5;

export type SignedInState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The login page's form: its heading and both fields laid out. */
const loginForm: MarkSpec = {
  name: 'login',
  shown: ['input[aria-label="Email"]', 'input[aria-label="Password"]'],
  texts: ['Welcome back'],
};

/** Today greeting the learner by name, then with its recommendations in place of the loader. */
export const todayMarks = (learner: Learner): MarkSpec[] => [
  { name: 'today-greeting', texts: [`Hola, ${learner.username}!`] },
  {
    name: 'today',
    texts: [`Hola, ${learner.username}!`],
    anyText: [
      'clear action to move forward.',
      'clear actions to move forward.',
      'No specific recommendation right now.',
    ],
  },
];

/** A page in a context of its own (from `state` when given) that stamps the given moments. */
export async function freshPage(browser: Browser, marks: MarkSpec[] = [], state?: SignedInState) {
  const context = await browser.newContext({ viewport, storageState: state });
  await stampMarks(context, marks);
  return { context, page: await context.newPage() };
}

/** What the web host served to a page, gzipped, by kind of file. */
function trackServed(page: Page, stack: Stack, webDir: string) {
  const files = new Set<string>();
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.origin !== stack.webUrl || res.status() !== 200) return;
    const file = path.join(webDir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (file.startsWith(webDir) && fs.existsSync(file)) files.add(file);
  });
  return () => {
    const byKind = new Map<string, number>();
    for (const file of files) {
      const kind = path.extname(file).slice(1) || 'other';
      byKind.set(kind, (byKind.get(kind) ?? 0) + gzippedSize(file));
    }
    return byKind;
  };
}

/**
 * Signed out, each run in a fresh context (empty cache and storage), from navigation start to
 * the frame that paints the login form. One run before the timed ones warms the local hosts;
 * it also records what the first load fetched.
 */
export async function coldStartsToLogin(browser: Browser, stack: Stack, webDir: string) {
  const times: number[] = [];
  let served = new Map<string, number>();
  for (let run = 0; run <= RUNS; run++) {
    const { context, page } = await freshPage(browser, [loginForm]);
    try {
      const servedSoFar = run === 0 ? trackServed(page, stack, webDir) : null;
      await page.goto(stack.webUrl, { waitUntil: 'commit' });
      const time = await markTime(page, 'login');
      if (servedSoFar) {
        await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
        served = servedSoFar();
      } else {
        times.push(time);
      }
    } finally {
      await context.close();
    }
  }
  return { times, served };
}

/** Signs the learner in once through the login page and keeps the session, IndexedDB included. */
export async function signInOnce(
  browser: Browser,
  stack: Stack,
  learner: Learner,
): Promise<SignedInState> {
  const { context, page } = await freshPage(browser, todayMarks(learner));
  try {
    await page.goto(stack.webUrl);
    await page.getByLabel('Email', { exact: true }).fill(learner.email);
    await page.getByLabel('Password', { exact: true }).fill(learner.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL(`${stack.webUrl}/today`);
    await markTime(page, 'today');
    const state = await context.storageState({ indexedDB: true });
    // The authentication service keeps its session in IndexedDB on the web.
    const hasSession = JSON.stringify(state.origins).includes('firebaseLocalStorageDb');
    if (!hasSession) throw new Error('the signed-in page kept no session in IndexedDB');
    return state;
  } finally {
    await context.close();
  }
}

/**
 * Signed in, each run in a fresh context restored from the saved session (cookies, local
 * storage and IndexedDB; the HTTP cache and the local database start empty, as on a first
 * launch after signing in), from navigation start to the frame that paints Today with its
 * recommendations. Also returns when the greeting alone was painted.
 */
export async function coldStartsToToday(
  browser: Browser,
  stack: Stack,
  learner: Learner,
  state: SignedInState,
) {
  const times: number[] = [];
  const greetings: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await freshPage(browser, todayMarks(learner), state);
    try {
      await page.goto(stack.webUrl, { waitUntil: 'commit' });
      times.push(await markTime(page, 'today'));
      greetings.push(await markTime(page, 'today-greeting'));
      if (new URL(page.url()).pathname !== '/today')
        throw new Error(`the restored session opened ${page.url()}, not Today`);
    } finally {
      await context.close();
    }
  }
  return { times, greetings };
}

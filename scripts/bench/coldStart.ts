// Cold starts in a fresh browser context each: signed out to the login page (Tavio) or the text
// (the bare app), signed in to Today.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { markTime, stampMarks, type MarkSpec } from './inPage';
import type { Learner } from './learner';

export const viewport = { width: 412, height: 915 };

export type SignedInState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** One app under the bench: where it is served and the moment its first page counts as shown. */
export type Arm = Readonly<{ name: 'Tavio' | 'bare app'; url: string; firstPage: MarkSpec }>;

/** The login page's form: its heading and both fields laid out. */
export const loginForm: MarkSpec = {
  name: 'first-page',
  shown: ['input[aria-label="Email"]', 'input[aria-label="Password"]'],
  texts: ['Welcome back'],
};

/** The bare app's one route: its text. */
export const bareText: MarkSpec = { name: 'first-page', texts: ['Welcome back'] };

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

/**
 * A page in a context of its own (from `state` when given) that stamps the given moments, its
 * CPU slowed `cpuSlowdown` times (4 is an entry-level phone).
 */
export async function freshPage(
  browser: Browser,
  opts: Readonly<{ marks?: MarkSpec[]; state?: SignedInState; cpuSlowdown?: number }> = {},
) {
  const context = await browser.newContext({ viewport, storageState: opts.state });
  await stampMarks(context, opts.marks ?? []);
  const page = await context.newPage();
  if ((opts.cpuSlowdown ?? 1) > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown ?? 1 });
  }
  return { context, page };
}

/** What a first load fetched from the web host: the files' own bytes and the bytes sent. */
export type Wire = { raw: number; sent: number };

function trackWire(page: Page, origin: string) {
  const pending: Promise<void>[] = [];
  const wire: Wire = { raw: 0, sent: 0 };
  page.on('response', (res) => {
    if (new URL(res.url()).origin !== origin || res.status() !== 200) return;
    pending.push(
      Promise.all([res.body(), res.request().sizes()])
        .then(([body, sizes]) => {
          wire.raw += body.length;
          wire.sent += sizes.responseBodySize;
        })
        .catch(() => undefined),
    );
  });
  return async () => {
    await Promise.all(pending);
    return wire;
  };
}

/**
 * One cold start of `arm` signed out, in a fresh context (empty cache and storage), from
 * navigation start to the frame that paints its first page. With `measureWire`, it also waits
 * for the load to settle and returns what came from the web host.
 */
export async function coldStart(
  browser: Browser,
  arm: Arm,
  cpuSlowdown: number,
  measureWire = false,
): Promise<{ ms: number; wire: Wire | null }> {
  const { context, page } = await freshPage(browser, { marks: [arm.firstPage], cpuSlowdown });
  try {
    const wire = measureWire ? trackWire(page, new URL(arm.url).origin) : null;
    await page.goto(arm.url, { waitUntil: 'commit' });
    const time = await markTime(page, arm.firstPage.name, 60_000);
    if (!wire) return { ms: time, wire: null };
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    return { ms: time, wire: await wire() };
  } finally {
    await context.close();
  }
}

/** Signs the learner in once through the login page and keeps the session, IndexedDB included. */
export async function signInOnce(
  browser: Browser,
  url: string,
  learner: Learner,
): Promise<SignedInState> {
  const { context, page } = await freshPage(browser, { marks: todayMarks(learner) });
  try {
    await page.goto(url);
    await page.getByLabel('Email', { exact: true }).fill(learner.email);
    await page.getByLabel('Password', { exact: true }).fill(learner.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL(`${url}/today`);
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
 * One signed-in cold start, in a fresh context restored from the saved session (cookies, local
 * storage and IndexedDB; the HTTP cache and the local database start empty, as on a first
 * launch after signing in), from navigation start to the frame that paints Today with its
 * recommendations.
 */
export async function coldStartToToday(
  browser: Browser,
  url: string,
  learner: Learner,
  state: SignedInState,
  cpuSlowdown: number,
): Promise<number> {
  const { context, page } = await freshPage(browser, {
    marks: todayMarks(learner),
    state,
    cpuSlowdown,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const time = await markTime(page, 'today', 60_000);
    if (new URL(page.url()).pathname !== '/today')
      throw new Error(`the restored session opened ${page.url()}, not Today`);
    return time;
  } finally {
    await context.close();
  }
}

/*
 * Runs start-up and the after-first-frame database work on fake steps that write their names to a
 * log and throw on request. `fakeSteps` makes the steps and their log, and `start` and `seedLater`
 * run them and collect each reported error with its context. The tests then compare the order of
 * the steps, the reports, and in the start-up tests what reached `createApp`.
 */
import {
  contentDatabaseAfterFirstFrame,
  runStartup,
  startupContexts,
  type StartupSteps,
} from './main';

/**
 * The keys are the names that `run` logs, so a key picks the step that throws. Holding the frame
 * and making the session id are left out: `runStartup` catches nothing around them, so a failure
 * there would reject the whole start-up.
 */
type Fail = Partial<Record<'auth' | 'settings' | 'open' | 'seed' | 'close', Error>>;

/** Steps that log what runs, in order, and fail where told. */
function fakeSteps(fail: Fail = {}) {
  const log: string[] = [];
  const run = (name: keyof Fail | string, value?: unknown) => {
    // Logged before the throw, so a failed step still shows in the order: with `{ auth: boom }`
    // the log goes 'hold', 'id', 'auth', then on to 'settings'.
    log.push(name);
    const error = fail[name as keyof Fail];
    if (error) throw error;
    return value;
  };
  const steps: StartupSteps<string, string, { close(): Promise<void> }, object> = {
    holdFirstFrame: async () => void run('hold'),
    newSessionId: () => run('id', 'session-1') as string,
    initializeAuthService: async () => run('auth', 'auth-handle') as string,
    openSettingsStorage: async () => run('settings', 'settings') as string,
    openContentDatabase: () => {
      // Throws synchronously, before there is a database to close, which is why a failed
      // construction leaves neither 'seed' nor 'close' in the log.
      run('open');
      return { close: async () => void run('close') };
    },
    seedContentDatabase: async () => void run('seed'),
    createApp: (overrides, authHandle) => {
      log.push('app');
      // The app is just its two inputs, so a test can read what start-up handed over.
      return { overrides, authHandle };
    },
  };
  return { steps, log };
}

async function start(fail: Fail = {}) {
  const { steps, log } = fakeSteps(fail);
  const reports: [unknown, string][] = [];
  const app = await runStartup(steps, (error, context) => reports.push([error, context]));
  return { app, log, reports };
}

describe('start-up', () => {
  it('runs every step in order and hands the settings and session id over', async () => {
    const { app, log, reports } = await start();
    expect(log).toEqual(['hold', 'id', 'auth', 'settings', 'open', 'seed', 'close', 'app']);
    expect(app).toEqual({
      overrides: { settings: 'settings', sessionId: 'session-1' },
      authHandle: 'auth-handle',
    });
    // `toEqual` takes a key holding undefined for a missing one, so the names of the overrides are
    // compared on their own.
    expect(Object.keys((app as { overrides: object }).overrides)).toEqual([
      'settings',
      'sessionId',
    ]);
    expect(reports).toEqual([]);
  });

  // One shared instance matters here: `seedOnce` tells a repeated failure by identity, so a seed
  // and a close that both throw `boom` give one report.
  const boom = new Error('boom');

  it.each<[string, Fail, string[], string]>([
    [
      'the authentication service',
      { auth: boom },
      ['hold', 'id', 'auth', 'settings', 'open', 'seed', 'close', 'app'],
      startupContexts.authService,
    ],
    [
      'the settings storage',
      { settings: boom },
      ['hold', 'id', 'auth', 'settings', 'open', 'seed', 'close', 'app'],
      startupContexts.settings,
    ],
    [
      'the seed (the database still closes)',
      { seed: boom },
      ['hold', 'id', 'auth', 'settings', 'open', 'seed', 'close', 'app'],
      startupContexts.seed,
    ],
    [
      'the database construction',
      { open: boom },
      ['hold', 'id', 'auth', 'settings', 'open', 'app'],
      startupContexts.seed,
    ],
    [
      'the close after a good seed',
      { close: boom },
      ['hold', 'id', 'auth', 'settings', 'open', 'seed', 'close', 'app'],
      startupContexts.seed,
    ],
    [
      'a failed opening that fails the seed and the close alike (reported once)',
      { seed: boom, close: boom },
      ['hold', 'id', 'auth', 'settings', 'open', 'seed', 'close', 'app'],
      startupContexts.seed,
    ],
  ])('goes on after a failure of %s, reported once', async (_, fail, order, context) => {
    const { app, log, reports } = await start(fail);
    expect(log).toEqual(order);
    // Exactly one entry: the failed step is reported under its own context, and the steps after it
    // add nothing.
    expect(reports).toEqual([[boom, context]]);
    expect(app).toBeDefined();
  });

  it('leaves only the session id when the settings did not open', async () => {
    const { app } = await start({ settings: boom });
    expect(app).toEqual({ overrides: { sessionId: 'session-1' }, authHandle: 'auth-handle' });
  });

  it('hands over no authentication service when it did not start', async () => {
    const { app } = await start({ auth: boom });
    expect((app as { authHandle: unknown }).authHandle).toBeNull();
  });

  // The close failure comes first in the list because `seedOnce` reports it while closing and only
  // then rethrows the seed's error, which `runStartup` reports in its own catch.
  it('passes a seed failure on and also reports a different close failure', async () => {
    const closeFailure = new Error('close');
    const { reports } = await start({ seed: boom, close: closeFailure });
    expect(reports).toEqual([
      [closeFailure, startupContexts.seed],
      [boom, startupContexts.seed],
    ]);
  });
});

describe('the content database after the first frame', () => {
  const boom = new Error('boom');

  // Starts the work with a frame the test controls, copies the log while the frame is still
  // pending, then draws it and lets the work finish.
  async function seedLater(fail: Fail = {}) {
    const { steps, log } = fakeSteps(fail);
    const reports: [unknown, string][] = [];
    let drawFrame = () => undefined as void;
    // The promise executor runs at once, so `drawFrame` is already the resolver when it is called
    // below.
    const frame = new Promise<void>((resolve) => (drawFrame = resolve));
    const handle = contentDatabaseAfterFirstFrame(
      async () => steps,
      () => frame,
      (error, context) => reports.push([error, context]),
    );
    // Both calls resolve without waiting for the frame: `seed` only starts the work, and `close`
    // does nothing because the work closes the database itself.
    await handle.seed();
    await handle.close();
    // A zero timeout fires after the pending promise callbacks have run, so work that did not wait
    // for the frame would already be in the log.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // A copy, since the steps go on pushing to the same array.
    const before = [...log];
    drawFrame();
    await settle();
    return { before, log, reports };
  }

  it('opens, seeds and closes only once the first frame is drawn', async () => {
    const { before, log, reports } = await seedLater();
    expect(before).toEqual([]);
    expect(log).toEqual(['open', 'seed', 'close']);
    expect(reports).toEqual([]);
  });

  it.each<[string, Fail, string[]]>([
    ['the seed (the database still closes)', { seed: boom }, ['open', 'seed', 'close']],
    ['the database construction', { open: boom }, ['open']],
  ])('reports a failure of %s once, as the seed', async (_, fail, order) => {
    const { log, reports } = await seedLater(fail);
    expect(log).toEqual(order);
    expect(reports).toEqual([[boom, startupContexts.seed]]);
  });
});

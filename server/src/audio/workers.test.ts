/*
 * Runs the worker pool with real threads on a fixture script. The first group shares one pool of a
 * single worker, so each test has to leave it empty and working for the next. The second group
 * builds a pool of two workers for each test, gathers the workers' log lines in `lines`, and waits
 * on them to learn that an idle worker has collected its garbage.
 */
import path from 'node:path';
import { createWorkerPool, WorkQueueFull, WorkTookTooLong, type WorkerPool } from './workers';

const script = path.join(__dirname, '..', '..', 'test', 'fixtures', 'poolWorker.ts');

describe('the worker pool', () => {
  let pool: WorkerPool;
  let heard: (line: string) => void = () => {};
  // Swaps the handler that `onLog` looks up at each line. Call it before the pool call that logs:
  // a line that comes earlier goes to the previous handler and is lost to this promise.
  const nextLog = () => new Promise<string>((resolve) => (heard = resolve));
  beforeAll(() => {
    // One call runs while a second waits, and a third is refused. A call's 1500 ms start when it
    // is made, so time spent waiting behind another counts too.
    pool = createWorkerPool({
      script,
      size: 1,
      capacity: 2,
      callMs: 1500,
      onLog: (line) => heard(line),
    });
  });
  afterAll(() => pool.close());

  it('answers a call in a worker, and passes its log lines on', async () => {
    expect(await pool.call('echo', { word: 'hola' })).toEqual({ word: 'hola' });
    const line = nextLog(); // the line travels apart from the answer, and may come after it
    expect(await pool.call('log', 'a line')).toBe('logged');
    expect(await line).toBe('a line');
    await expect(pool.call('nothing', null)).rejects.toThrow(/no method nothing/);
  });

  it.each([
    ['dies', 'die', Error],
    ['hangs', 'hang', WorkTookTooLong],
  ])(
    'fails the call of a worker that %s, and goes on with a new worker',
    async (_, method, kind) => {
      await expect(pool.call(method, null)).rejects.toBeInstanceOf(kind);
      // The place is freed in the `finally` of the call, before its rejection gets here. With a
      // size of 1, the echo below can only be answered if the pool has a working thread again.
      expect(pool.load).toBe(0);
      expect(await pool.call('echo', 'after')).toBe('after');
    },
  );

  it('refuses a call once it holds as many as it takes, at once', async () => {
    // Neither call is awaited: each takes its place synchronously, so the load is 2 before the
    // third is tried.
    const running = [pool.call('wait', 200), pool.call('wait', 200)];
    await expect(pool.call('echo', 'one more')).rejects.toBeInstanceOf(WorkQueueFull);
    expect(await Promise.all(running)).toEqual(['waited', 'waited']);
    expect(await pool.call('echo', 'room again')).toBe('room again');
  });

  it('counts a held place as a call, until its call ends or it is released', async () => {
    const first = pool.reserve();
    const second = pool.reserve();
    expect([pool.load, pool.full]).toEqual([2, true]);
    expect(() => pool.reserve()).toThrow(WorkQueueFull);
    await expect(pool.call('echo', 'no room')).rejects.toBeInstanceOf(WorkQueueFull);
    first.release();
    first.release(); // freed once only
    expect(pool.load).toBe(1);
    expect(await second.call('echo', 'held')).toBe('held');
    second.release(); // its call has freed it already
    expect(pool.load).toBe(0);
    // The place was spent by its first call. The refusal comes before any counting, so the load
    // stays 0 rather than dropping to -1.
    await expect(second.call('echo', 'again')).rejects.toThrow(/used/);
    expect(pool.load).toBe(0);
  });
});

describe('the pool once idle', () => {
  type Garbage = { held: number; thread: number };
  const lines: string[] = [];
  let heard: () => void = () => {};
  /** Resolves once each of `threads` has logged that it collected its garbage. */
  const collectedBy = (threads: readonly number[]) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (threads.every((t) => lines.includes(`collected ${t}`))) resolve();
      };
      heard = check;
      // Checked once right away, since the lines may have arrived before anyone waited for them.
      check();
    });
  const idlePool = (collectAfterMs: number) =>
    createWorkerPool({
      script,
      size: 2,
      capacity: 4,
      collectAfterMs,
      workerData: { tellCollections: true },
      onLog: (line) => {
        lines.push(line);
        heard();
      },
    });

  it('has each worker that kept garbage collect it, and answers every call after', async () => {
    lines.length = 0;
    const pool = idlePool(50);
    try {
      // Two calls leave garbage: in both workers, or in one when the other was still starting
      // (on a busy machine). Each worker that holds some collects it once the pool is idle.
      const left = await Promise.all([
        pool.call<Garbage>('garbage', null),
        pool.call<Garbage>('garbage', null),
      ]);
      expect(left.map((g) => g.held)).toEqual([100_064, 100_064]);
      await collectedBy([...new Set(left.map((g) => g.thread))]);
      expect(await pool.call('echo', 'after')).toBe('after');
    } finally {
      await pool.close();
    }
  });

  it('answers calls that come while its workers collect', async () => {
    lines.length = 0;
    const pool = idlePool(0);
    try {
      const left = await pool.call<Garbage>('garbage', null);
      expect(left.held).toBe(100_064);
      // The collection is sent at once; these calls wait behind it, and none is lost.
      expect(
        await Promise.all(['one', 'two', 'three'].map((word) => pool.call('echo', word))),
      ).toEqual(['one', 'two', 'three']);
      // A timer that fires while calls are in the pool skips the collection; the one set when the
      // load returns to 0 sends it. So the line is awaited, not expected at once.
      await collectedBy([left.thread]);
      expect(pool.load).toBe(0);
    } finally {
      await pool.close();
    }
  });
});

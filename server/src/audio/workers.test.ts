import path from 'node:path';
import { createWorkerPool, WorkQueueFull, WorkTookTooLong, type WorkerPool } from './workers';

const script = path.join(__dirname, '..', '..', 'test', 'fixtures', 'poolWorker.ts');

describe('the worker pool', () => {
  let pool: WorkerPool;
  let heard: (line: string) => void = () => {};
  const nextLog = () => new Promise<string>((resolve) => (heard = resolve));
  beforeAll(() => {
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
      expect(pool.load).toBe(0);
      expect(await pool.call('echo', 'after')).toBe('after');
    },
  );

  it('refuses a call once it holds as many as it takes, at once', async () => {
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
    await expect(second.call('echo', 'again')).rejects.toThrow(/used/);
    expect(pool.load).toBe(0);
  });
});

describe('the pool once idle', () => {
  const lines: string[] = [];
  let heard: () => void = () => {};
  /** Resolves once the workers have logged "collected" more than `seen` times. */
  const collections = (seen: number) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (lines.filter((l) => l === 'collected').length > seen) resolve();
      };
      heard = check;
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
    const pool = idlePool(50);
    try {
      // Both workers leave garbage; both collect it once the pool is idle.
      expect(await Promise.all([pool.call('garbage', null), pool.call('garbage', null)])).toEqual([
        100_064, 100_064,
      ]);
      await collections(1);
      expect(await pool.call('echo', 'after')).toBe('after');
    } finally {
      await pool.close();
    }
  });

  it('answers calls that come while its workers collect', async () => {
    lines.length = 0;
    const pool = idlePool(0);
    try {
      expect(await pool.call('garbage', null)).toBe(100_064);
      // The collection is sent at once; these calls wait behind it, and none is lost.
      expect(
        await Promise.all(['one', 'two', 'three'].map((word) => pool.call('echo', word))),
      ).toEqual(['one', 'two', 'three']);
      await collections(0);
      expect(pool.load).toBe(0);
    } finally {
      await pool.close();
    }
  });
});

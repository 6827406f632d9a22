import path from 'node:path';
import type { Transferable } from 'node:worker_threads';
import { Piscina } from 'piscina';
import { HttpProblem } from '../http';
import { COLLECT_METHOD } from './idleCollection';

const tsxHook = require.resolve('tsx/cjs');

/** The worker script of the audio pools. */
export const audioWorkerScript = path.join(__dirname, 'audioWorker.ts');

/** A pool that has as much work waiting as it takes: the request gets 503 and may come back. */
export class WorkQueueFull extends HttpProblem {
  constructor() {
    super(503, 'Tavio is busy just now. Try again in a moment.', 1);
  }
}

/** A call that a worker did not finish in time (its worker is replaced): 503 as well. */
export class WorkTookTooLong extends HttpProblem {
  constructor() {
    super(503, 'Tavio took too long to answer. Try again in a moment.', 1);
  }
}

/** What a worker script's default export receives for each call. */
export type WorkerCall = Readonly<{ method: string; args: unknown }>;
/** A line a worker posts (with `parentPort.postMessage`) for the server's log. */
export type WorkerLog = Readonly<{ log: string }>;

/** A place held in a pool for one call to come: the call takes it, or `release` frees it. */
export type PoolPlace = Readonly<{
  /** Runs `method` in the place held; the place is freed when the call ends. */
  call<T>(method: string, args: unknown, transfer?: readonly Transferable[]): Promise<T>;
  /** Frees the place if no call has taken it (a call's place is freed when it ends). */
  release(): void;
}>;

export type WorkerPool = Readonly<{
  /** Runs `method` in a free worker; rejects with WorkQueueFull when the pool is full. */
  call<T>(method: string, args: unknown, transfer?: readonly Transferable[]): Promise<T>;
  /**
   * Holds a place for a call that is not ready yet (its input still arriving), so that the pool
   * counts it from now on; throws WorkQueueFull when the pool is full.
   */
  reserve(): PoolPlace;
  /** Calls waiting or running. */
  readonly load: number;
  /** Whether another call now would be refused with WorkQueueFull. */
  readonly full: boolean;
  close(): Promise<void>;
}>;

/** However long a call may run before its worker is stopped (and replaced). */
const CALL_MS = 60_000;
/** How long a pool that has worked stays idle before each of its workers collects its garbage. */
const COLLECT_AFTER_MS = 1_000;

/**
 * Worker threads (`piscina`) running `script`, a module whose default export answers each
 * WorkerCall, so heavy work leaves the request thread free. At most `size` workers; at most
 * `capacity` calls in the pool at once, running or waiting. A call that outlives `callMs`
 * fails and its worker is stopped; a worker that dies fails its call and is replaced. Once the
 * pool has had no call for `collectAfterMs` after some, each worker is sent COLLECT_METHOD (the
 * script answers it with `answerWithCollection`): an idle worker does not collect on its own.
 */
export function createWorkerPool(opts: {
  script: string;
  size: number;
  capacity: number;
  workerData?: unknown;
  onLog?: (line: string) => void;
  callMs?: number;
  collectAfterMs?: number;
}): WorkerPool {
  const pool = new Piscina({
    filename: opts.script,
    minThreads: opts.size,
    maxThreads: opts.size,
    // Kept alive between calls: a worker holds what it built for the first one.
    idleTimeout: Number.POSITIVE_INFINITY,
    workerData: opts.workerData,
    // An idle worker waits for calls without blocking its event loop, so the engine's own tasks
    // (releasing what a collection freed, among them) still run in it between calls.
    atomics: 'async',
    // The scripts are TypeScript: each worker loads them through tsx's require hook.
    execArgv: ['--require', tsxHook],
  });
  pool.on('message', (m: Partial<WorkerLog>) => {
    if (typeof m?.log === 'string') opts.onLog?.(m.log);
  });
  // A worker that dies fails its call; the pool itself stays up.
  pool.on('error', () => {});
  let load = 0;
  let closed = false;
  /** Whether calls have run since the workers last collected. */
  let worked = false;
  let collection: ReturnType<typeof setTimeout> | null = null;

  /** Once idle for a moment, each worker collects what the calls left (a call waits for it). */
  const collectWhenIdle = () => {
    if (collection) clearTimeout(collection);
    collection = setTimeout(() => {
      collection = null;
      if (closed || load > 0 || !worked) return;
      worked = false;
      const call: WorkerCall = { method: COLLECT_METHOD, args: null };
      for (let i = 0; i < opts.size; i++) pool.run(call).catch(() => undefined);
    }, opts.collectAfterMs ?? COLLECT_AFTER_MS);
  };

  const reserve = (): PoolPlace => {
    if (closed) throw new Error('the audio workers are closed');
    if (load >= opts.capacity) throw new WorkQueueFull();
    load += 1;
    let state: 'held' | 'taken' | 'freed' = 'held';
    const free = () => {
      if (state === 'freed') return;
      state = 'freed';
      load -= 1;
      worked = true;
      if (load === 0) collectWhenIdle();
    };
    return {
      async call<T>(method: string, args: unknown, transfer: readonly Transferable[] = []) {
        if (state !== 'held') throw new Error('this place in the audio workers is used');
        state = 'taken';
        if (closed) {
          free();
          throw new Error('the audio workers are closed');
        }
        const signal = AbortSignal.timeout(opts.callMs ?? CALL_MS);
        try {
          const call: WorkerCall = { method, args };
          return (await pool.run(call, { transferList: [...transfer] as never, signal })) as T;
        } catch (e) {
          if (signal.aborted) throw new WorkTookTooLong();
          throw e;
        } finally {
          free();
        }
      },
      release: () => {
        if (state === 'held') free();
      },
    };
  };

  return {
    get load() {
      return load;
    },
    get full() {
      return load >= opts.capacity;
    },
    reserve,
    // Async, so that a full pool rejects the call rather than throwing at its caller.
    async call<T>(method: string, args: unknown, transfer?: readonly Transferable[]) {
      return reserve().call<T>(method, args, transfer);
    },
    async close() {
      closed = true;
      if (collection) clearTimeout(collection);
      await pool.destroy();
    },
  };
}

import path from 'node:path';
import { Worker, type Transferable } from 'node:worker_threads';
import { HttpProblem } from '../http';

const tsxHook = require.resolve('tsx/cjs');

/** The worker script of the audio pools. */
export const audioWorkerScript = path.join(__dirname, 'audioWorker.ts');

/** A pool that has as much work waiting as it takes: the request gets 503 and may come back. */
export class WorkQueueFull extends HttpProblem {
  constructor() {
    super(503, 'Tavio is busy just now. Try again in a moment.');
  }
}

/** What a worker script receives, and answers, for each call. */
export type WorkerCall = Readonly<{ id: number; method: string; args: unknown }>;
export type WorkerReply =
  | Readonly<{ id: number; ok: true; value: unknown }>
  | Readonly<{ id: number; ok: false; error: string }>
  | Readonly<{ log: string }>;

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

type Slot = { worker: Worker; pending: Map<number, Pending> };

export type WorkerPool = Readonly<{
  /** Runs `method` in the least busy worker; rejects with WorkQueueFull when the pool is full. */
  call<T>(method: string, args: unknown, transfer?: readonly Transferable[]): Promise<T>;
  /** Calls waiting or running. */
  readonly load: number;
  close(): Promise<void>;
}>;

/**
 * Worker threads running `script` (a module that answers WorkerCall messages), so heavy work
 * leaves the request thread free. At most `size` workers; at most `capacity` calls in the pool
 * at once, running or waiting. A worker that dies fails its own calls and is replaced.
 */
export function createWorkerPool(opts: {
  script: string;
  size: number;
  capacity: number;
  workerData?: unknown;
  onLog?: (line: string) => void;
}): WorkerPool {
  const slots: (Slot | undefined)[] = Array.from({ length: opts.size }, () => undefined);
  let nextId = 1;
  let load = 0;
  let closed = false;

  const start = (index: number): Slot => {
    // The scripts are TypeScript: the worker loads them through tsx's require hook.
    const boot = `require(${JSON.stringify(tsxHook)}); require(${JSON.stringify(opts.script)});`;
    const worker = new Worker(boot, { eval: true, workerData: opts.workerData, execArgv: [] });
    worker.unref();
    const slot: Slot = { worker, pending: new Map() };
    const fail = (error: Error) => {
      for (const p of slot.pending.values()) p.reject(error);
      slot.pending.clear();
      if (slots[index] === slot) slots[index] = undefined;
    };
    worker.on('message', (reply: WorkerReply) => {
      if ('log' in reply) return opts.onLog?.(reply.log);
      const p = slot.pending.get(reply.id);
      if (!p) return;
      slot.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new Error(reply.error));
    });
    worker.on('error', (e) => fail(e instanceof Error ? e : new Error(String(e))));
    worker.on('exit', (code) => fail(new Error(`audio worker stopped (exit ${code})`)));
    slots[index] = slot;
    return slot;
  };

  const leastBusy = (): Slot => {
    let best = -1;
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i];
      if (!s) return start(i);
      if (best < 0 || s.pending.size < slots[best]!.pending.size) best = i;
    }
    return slots[best]!;
  };

  return {
    get load() {
      return load;
    },
    call<T>(method: string, args: unknown, transfer: readonly Transferable[] = []) {
      if (closed) return Promise.reject(new Error('the audio workers are closed'));
      if (load >= opts.capacity) return Promise.reject(new WorkQueueFull());
      const slot = leastBusy();
      const id = nextId++;
      load += 1;
      return new Promise<T>((resolve, reject) => {
        slot.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
        const call: WorkerCall = { id, method, args };
        slot.worker.postMessage(call, [...transfer]);
      }).finally(() => {
        load -= 1;
      });
    },
    async close() {
      closed = true;
      await Promise.all(slots.map((s) => s?.worker.terminate()));
    },
  };
}

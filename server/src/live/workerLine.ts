import { WorkQueueFull } from '../audio/workers';

/** How long a job waits before trying again when the workers are full and none of its own run. */
const RETRY_MS = 100;

/**
 * The live sessions' way to a worker pool (the recognisers, the speech worker): at most
 * `running` of their jobs in the pool at once (the rest of the pool's room stays for requests),
 * and the others waiting their turn in the order they came. A job the pool refuses as full waits
 * again at the front, so a live turn is late when others speak, never dropped. `full` says that
 * a new session should wait.
 */
export function createWorkerLine<A, R>(opts: {
  work(args: A): Promise<R>;
  running: number;
  /** Jobs waiting beyond which the line counts as full (the waiting ones still wait). */
  waiting: number;
  /** What a job whose session ended while it waited gets, without being worked. */
  passedOver: R;
  /** Waits before a refused job is tried again, when nothing of the line is running. */
  retryLater?: (ms: number) => Promise<void>;
}) {
  type Job = {
    args: A;
    gone: () => boolean;
    resolve(result: R): void;
    reject(e: unknown): void;
  };
  const queue: Job[] = [];
  let running = 0;
  /** The pool refused a job: nothing more goes until one of ours ends or the retry is due. */
  let blocked = false;
  let retryDue = false;
  const retryLater =
    opts.retryLater ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));

  const ended = () => {
    running -= 1;
    blocked = false;
    pump();
  };

  const pump = () => {
    while (!blocked && running < opts.running && queue.length) {
      const job = queue.shift()!;
      // A job whose session has ended is not worked: it only frees its place.
      if (job.gone()) {
        job.resolve(opts.passedOver);
        continue;
      }
      running += 1;
      opts.work(job.args).then(
        (result) => {
          job.resolve(result);
          ended();
        },
        (e: unknown) => {
          if (!(e instanceof WorkQueueFull)) {
            job.reject(e);
            return ended();
          }
          running -= 1;
          queue.unshift(job);
          blocked = true;
          // With a job of ours still running, its end makes room; otherwise try again soon.
          if (running === 0 && !retryDue) {
            retryDue = true;
            void retryLater(RETRY_MS).then(() => {
              retryDue = false;
              blocked = false;
              pump();
            });
          }
        },
      );
    }
  };

  return {
    /** The result of a job; `gone` says that its session has ended while it waited. */
    run(args: A, gone: () => boolean = () => false): Promise<R> {
      return new Promise<R>((resolve, reject) => {
        queue.push({ args, gone, resolve, reject });
        pump();
      });
    },
    get waiting() {
      return queue.length;
    },
    get running() {
      return running;
    },
    get full() {
      return queue.length >= opts.waiting;
    },
  };
}

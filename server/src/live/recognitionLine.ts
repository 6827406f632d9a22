import { WorkQueueFull } from '../audio/workers';

/** How long a turn waits before trying again when the recognisers are full and none of its own run. */
const RETRY_MS = 100;

/**
 * The live sessions' way to the recognisers: at most `running` of their clips in the workers at
 * once (the rest of the workers' room stays for uploads), and the others waiting their turn in
 * the order they came. A clip the workers refuse as full waits again at the front, so a live
 * turn is late when others speak, never dropped. `full` says that a new session should wait.
 */
export function createRecognitionLine<A>(opts: {
  recognise(args: A): Promise<string>;
  running: number;
  /** Turns waiting beyond which the line counts as full (the waiting ones still wait). */
  waiting: number;
  /** Waits before a refused clip is tried again, when nothing of the line is running. */
  retryLater?: (ms: number) => Promise<void>;
}) {
  type Job = {
    args: A;
    gone: () => boolean;
    resolve(text: string): void;
    reject(e: unknown): void;
  };
  const queue: Job[] = [];
  let running = 0;
  /** The workers refused a clip: nothing more goes until one of ours ends or the retry is due. */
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
      // A clip whose session has ended is not recognised: it only frees its place.
      if (job.gone()) {
        job.resolve('');
        continue;
      }
      running += 1;
      opts.recognise(job.args).then(
        (text) => {
          job.resolve(text);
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
          // With a clip of ours still running, its end makes room; otherwise try again soon.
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
    /** The text of a clip; `gone` says that its session has ended while it waited (it gets ""). */
    recognise(args: A, gone: () => boolean = () => false): Promise<string> {
      return new Promise<string>((resolve, reject) => {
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

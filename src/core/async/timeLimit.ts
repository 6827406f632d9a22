/** The failure of work that did not settle within its time limit. */
export class TimedOut extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimedOut';
  }
}

/**
 * The outcome of `work`, or a `TimedOut` failure once `ms` have passed, whichever comes first. The
 * work itself goes on after a time-out unless `onTimeout` stops it (an abort); no timer is left
 * behind either way.
 */
export function withinTime<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new TimedOut(ms));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Resolves at the first of: `work` settling (either way), `ms` passing, `signal` aborting. Never
 * fails, and leaves no timer or listener behind.
 */
export function settledWithin(
  work: Promise<unknown>,
  ms: number,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', finish);
      resolve();
    };
    const timer = setTimeout(finish, ms);
    if (signal?.aborted) return finish();
    signal?.addEventListener('abort', finish);
    work.then(finish, finish);
  });
}

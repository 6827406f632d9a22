/*
 * Checks both time limits under Jest's fake timers, so waits are exact and take no real time.
 * Promises that succeed, fail or never settle are raced against a 100 ms limit, and the timer
 * count shows whether anything was left pending.
 */
import { settledWithin, TimedOut, withinTime } from './timeLimit';

const never = new Promise<never>(() => undefined);
const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const failsLater = (ms: number) =>
  new Promise<never>((_, reject) => setTimeout(() => reject(new Error('down')), ms));

/** Settles `promise` under fake timers after `ms`, as an outcome that can be compared. */
async function outcomeAfter(promise: Promise<unknown>, ms: number) {
  // Both handlers are attached before the clock moves, so a rejection during the advance is never
  // unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error instanceof TimedOut ? 'timed out' : String(error) }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withinTime', () => {
  // The rows hold functions because the table is built before beforeEach installs the fake timers.
  it.each<[string, () => Promise<unknown>, object]>([
    ['passes a quick value on', () => later(10, 'ok'), { value: 'ok' }],
    ['passes a quick failure on', () => failsLater(10), { error: 'Error: down' }],
    ['fails when the work is too slow', () => later(200, 'late'), { error: 'timed out' }],
    ['fails when the work never settles', () => never, { error: 'timed out' }],
  ])('%s', async (_, work, want) => {
    expect(await outcomeAfter(withinTime(work(), 100), 300)).toEqual(want);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('calls the time-out hook only when the limit passes', async () => {
    const onTimeout = jest.fn();
    // Runs on to 300 ms, past the limit, so a timer left uncleared at 10 ms would call the hook.
    await outcomeAfter(withinTime(later(10, 'ok'), 100, onTimeout), 300);
    expect(onTimeout).not.toHaveBeenCalled();
    await outcomeAfter(withinTime(never, 100, onTimeout), 300);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('settledWithin', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['a value', () => later(10, 'ok'), 10],
    ['a failure', () => failsLater(10), 10],
    ['work that never settles, at the limit', () => never, 100],
  ])('resolves after %s and never fails', async (_, work, settlesAt) => {
    const done = jest.fn();
    void settledWithin(work(), 100).then(done);
    // Stops 1 ms short, at 9 or 99 ms, to pin the exact moment of settling.
    await jest.advanceTimersByTimeAsync(settlesAt - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    // In the 10 ms rows the limit timer would still be pending here unless it had been cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('resolves at once when the signal aborts, before or during the wait', async () => {
    const aborted = new AbortController();
    aborted.abort();
    await expect(outcomeAfter(settledWithin(never, 100, aborted.signal), 0)).resolves.toEqual({
      value: undefined,
    });

    const stop = new AbortController();
    const done = jest.fn();
    void settledWithin(never, 100, stop.signal).then(done);
    await jest.advanceTimersByTimeAsync(10);
    stop.abort();
    // Moves no time, but lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Runs the telemetry queue against a fake session, a scripted "/events" and Jest's fake clock, so
 * that batching, retries and ticks can be followed without waiting. Test events carry a number `n`
 * in their payload, which lets batches and the queue be compared as plain lists of numbers. The
 * groups cover what triggers a send, what happens to a failed batch, how sign-in changes empty the
 * queue, the queue's bound and disposal.
 */
import { setErrorSink } from '@/core/reportError';
import { HttpError } from '@/data/remote/httpError';
import { createFakeAuthStore, signInAs, signOutOf } from '@/data/providers/fakeAuthStore';
import type { AuthStore } from '@/data/session/authNotifier';
import { failedState, loadingState } from '@/data/session/authState';
import { createTelemetryStore, type TelemetryStore } from './telemetryNotifier';

const build = {
  apiBaseUrl: 'https://api.example.test',
  sourceRevision: '0123456789ab',
  platform: 'android',
  appVersion: '0.2.0',
  buildNumber: '26071002',
  releaseChannel: 'android-beta',
} as const;

type Batch = readonly Readonly<Record<string, unknown>>[];

/** A queue over a scripted "/events": each post answers with the next outcome, else succeeds. */
function setUp(outcomes: (() => Promise<void>)[] = []) {
  const auth = createFakeAuthStore();
  const posted: Batch[] = [];
  // The batch is noted before its outcome runs, so `posted` also holds the batches that fail. With
  // no outcome left, the post simply succeeds.
  const postEvents = jest.fn(async (events: Batch) => {
    posted.push(events);
    await outcomes.shift()?.();
  });
  const telemetry = createTelemetryStore({
    api: { postEvents },
    sessionId: 'session-1',
    auth,
    build,
  });
  // Remembered so that `afterEach` can dispose it even when the test fails halfway.
  stores.push(telemetry);
  // Gives the numbers of a batch; an event recorded without `n` shows as undefined.
  const names = (batch: Batch | undefined) => batch?.map((e) => (e.payload as { n?: number }).n);
  const queued = () => telemetry.getState().queue.map((e) => (e.payload as { n?: number }).n);
  const record = (from: number, to: number) => {
    for (let n = from; n <= to; n += 1) telemetry.getState().trackEvent('test_event', { n });
  };
  return { auth, telemetry, posted, names, queued, record };
}

const stores: TelemetryStore[] = [];
const reports: string[] = [];
let restoreSink: () => void;

// The fake clock is installed before a test creates its store, so the store's timer runs on it.
// Reports are kept by context only, which is what the tests compare.
beforeEach(() => {
  jest.useFakeTimers();
  restoreSink = setErrorSink((_, context) => reports.push(context));
});

afterEach(() => {
  // `splice(0)` hands over the stores and empties the list for the next test. They are disposed
  // while the fake clock is still in place, since their timers belong to it.
  for (const store of stores.splice(0)) store.getState().dispose();
  reports.length = 0;
  restoreSink();
  jest.useRealTimers();
});

/**
 * Lets pending promise callbacks run without moving the clock, so a send that was triggered
 * completes but no ten-second tick is reached.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Both ends are included: `range(21, 40)` has 20 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Returns a function so that the rejected promise comes into being only when the post runs; one
 * made earlier would be an unhandled rejection.
 */
const rejectWith = (error: unknown) => () => Promise.reject(error);
const replyWith = (status: number) =>
  rejectWith(new HttpError('badResponse', 'POST /events', { status, body: null }));

describe('batching and triggers', () => {
  it('sends exactly the 20 queued events when the 20th is recorded', async () => {
    const { auth, posted, names, record } = setUp();
    signInAs(auth, 'ana');
    record(1, 19);
    await settle();
    expect(posted).toEqual([]);
    record(20, 20);
    await settle();
    expect(posted.map(names)).toEqual([range(1, 20)]);
  });

  // Signing in sends one batch, not the whole backlog: 20 go at once, 20 at the next tick and the
  // last 5 at the one after. A further tick with an empty queue posts nothing.
  it('sends 45 events queued before sign-in as 20 at sign-in, then 20 and 5 at the next ticks', async () => {
    const { auth, posted, names, record } = setUp();
    record(1, 45);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(posted).toEqual([]); // nobody signed in: they wait

    signInAs(auth, 'ana');
    await settle();
    expect(posted.map(names)).toEqual([range(1, 20)]);
    await jest.advanceTimersByTimeAsync(10_000);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(posted.map(names)).toEqual([range(1, 20), range(21, 40), range(41, 45)]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(posted).toHaveLength(3);
  });

  it('records "session_end" and flushes on pause; signed out, it stays queued', async () => {
    const { auth, telemetry, posted } = setUp();
    telemetry.getState().onAppPause();
    await settle();
    expect(posted).toEqual([]);
    expect(telemetry.getState().queue.map((e) => e.eventName)).toEqual(['session_end']);

    signInAs(auth, 'ana');
    telemetry.getState().onAppPause();
    await settle();
    // The first event waited through the signed-out pause and goes out along with the second.
    // `flat` joins the batches, so how the two are split between posts is left open.
    expect(posted.flat().map((e) => e.event_name)).toEqual(['session_end', 'session_end']);
  });

  it('flushes at once for an event recorded with the flush flag', async () => {
    const { auth, telemetry, posted } = setUp();
    signInAs(auth, 'ana');
    telemetry.getState().trackEvent('lesson_completed', { set_id: 's1' }, { flush: true });
    await settle();
    expect(posted.flat()).toMatchObject([{ event_name: 'lesson_completed' }]);
  });

  it('records the app start once, then each resume', async () => {
    const { telemetry } = setUp();
    telemetry.getState().onAppStart();
    // The second start must add nothing; the resume then adds a `session_start` marked as resumed.
    telemetry.getState().onAppStart();
    telemetry.getState().onAppResume();
    expect(telemetry.getState().queue.map((e) => [e.eventName, e.payload])).toEqual([
      ['app_opened', { session_id: 'session-1' }],
      ['session_start', { session_id: 'session-1' }],
      ['session_start', { session_id: 'session-1', resumed: true }],
    ]);
  });

  it("awaits the flush of the live session's end, and completes even when the post fails", async () => {
    const { auth, telemetry, posted } = setUp([replyWith(503)]);
    signInAs(auth, 'ana');
    await settle();
    // The promise must resolve although the post is answered with 503: a caller that waits for it
    // is not stopped by a telemetry failure, and the event is kept for a later send.
    await expect(telemetry.getState().trackEventAndFlush({ turns: 3 })).resolves.toBeUndefined();
    expect(posted.flat()).toMatchObject([
      { event_name: 'live_session_ended', payload: { turns: 3 }, screen: '/learn/scenarios/live' },
    ]);
    expect(telemetry.getState().queue).toHaveLength(1); // back in line
  });
});

describe('a failed batch', () => {
  it.each<readonly [string, unknown]>([
    ['no reply', new HttpError('connectionError', 'POST /events')],
    ['a time-out', new HttpError('receiveTimeout', 'POST /events')],
    ['a failure of its own making', new Error('token lookup failed')],
    ...[401, 403, 404, 408, 429, 500, 503].map((s) => [`status ${s}`, s] as const),
  ])('goes back to the front of the queue after %s', async (_, failure) => {
    const outcome = typeof failure === 'number' ? replyWith(failure) : rejectWith(failure);
    let fail!: () => void;
    // The post hangs until the test calls `fail`, which leaves time to record events while the
    // batch is in flight. `fail` is assigned when the post starts, so the test has to settle
    // before calling it.
    const { auth, telemetry, posted, names, queued, record } = setUp([
      () => new Promise<void>((_, reject) => (fail = () => outcome().catch(reject))),
    ]);
    signInAs(auth, 'ana');
    record(1, 20); // the batch, in flight
    await settle();
    record(21, 22); // recorded during the post
    fail();
    await settle();
    // The batch returns ahead of 21 and 22, so the order of recording survives the failure.
    // Nothing is reported, as the events are not lost.
    expect(queued()).toEqual(range(1, 22));
    expect(reports).toEqual([]);

    await jest.advanceTimersByTimeAsync(10_000); // sent again at the next tick
    // The second post has no scripted outcome and succeeds: 1 to 20 leave the queue, and 21 and 22
    // wait for a later tick.
    expect(posted.map(names)).toEqual([range(1, 20), range(1, 20)]);
    expect(telemetry.getState().queue).toHaveLength(2);
  });

  it.each([400, 413, 422])(
    'refused for good with status %i, is dropped and reported',
    async (status) => {
      const { auth, posted, queued, record } = setUp([replyWith(status)]);
      signInAs(auth, 'ana');
      record(1, 22);
      await settle();
      // The 20th event triggers the post, so 21 and 22 are not part of the refused batch and stay
      // queued. The loss is reported once for the batch, not once per event.
      expect(queued()).toEqual([21, 22]);
      expect(reports).toEqual(['sending telemetry (20 events refused, dropped)']);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(posted).toHaveLength(2); // the later events are not held up
    },
  );
});

describe('sign-in changes', () => {
  it.each<[string, (auth: AuthStore) => void]>([
    ['signing out', (auth) => signOutOf(auth)],
    ['a failed sign-in', (auth) => auth.setState({ state: failedState(new Error('x')) })],
    ['a sign-in action starting', (auth) => auth.setState({ state: loadingState() })],
    ['another learner signing in', (auth) => signInAs(auth, 'ben')],
  ])('empties the queue on %s', (_, change) => {
    const { auth, queued, record } = setUp();
    signInAs(auth, 'ana');
    record(1, 3);
    change(auth);
    // Checked without settling: the queue must be empty as soon as the session changes, before
    // another learner's events can join it.
    expect(queued()).toEqual([]);
  });

  it('keeps the queue when the same learner is set again', () => {
    const { auth, queued, record } = setUp();
    signInAs(auth, 'ana');
    record(1, 3);
    signInAs(auth, 'ana');
    expect(queued()).toEqual([1, 2, 3]);
  });

  // Event 21 is recorded after the sign-out while the old batch is still in flight. When that
  // batch then fails, it must be dropped instead of returning to the front, or one learner's
  // events would be sent under another's session.
  it("does not put a learner's failed batch in front of the next learner's events", async () => {
    let fail!: () => void;
    const { auth, queued, record } = setUp([
      () => new Promise<void>((_, reject) => (fail = () => reject(new Error('offline')))),
    ]);
    signInAs(auth, 'ana');
    record(1, 20);
    await settle();
    signOutOf(auth);
    record(21, 21);
    fail();
    await settle();
    expect(queued()).toEqual([21]);
  });
});

describe('the queue bound', () => {
  it('keeps the newest 500 events, dropping the oldest, and reports it once', () => {
    const { queued, record } = setUp();
    // Nobody is signed in, so nothing is sent and the queue only grows. Events 501 to 505 push out
    // 1 to 5, yet five drops give a single report.
    record(1, 505);
    expect(queued()).toEqual(range(6, 505));
    expect(reports).toEqual(['telemetry queue over 500 events (oldest dropped)']);
  });
});

it('after dispose, drops events, sends nothing and stops its timer', async () => {
  const { auth, telemetry, posted, record } = setUp();
  signInAs(auth, 'ana');
  telemetry.getState().dispose();
  // 25 events would be enough for a batch, an explicit flush follows, and the 30 seconds would
  // cover three ticks; none of them may post. `afterEach` disposes the store again, so a second
  // `dispose` has to be harmless.
  record(1, 25);
  await telemetry.getState().flush();
  await jest.advanceTimersByTimeAsync(30_000);
  expect(posted).toEqual([]);
  expect(telemetry.getState().queue).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

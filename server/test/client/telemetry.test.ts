// The app's telemetry queue against the real backend's "/events".
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFakeAuthStore, signInAs } from '@/data/providers/fakeAuthStore';
import { createTelemetryStore, type TelemetryStore } from '@/data/telemetry/telemetryNotifier';
import { provisionedLearner } from '../support';
import { liveBackend, testClient } from './support';

type StoredEvent = Readonly<Record<string, unknown>>;

describe('telemetry against the local backend', () => {
  let backend: Awaited<ReturnType<typeof liveBackend>>;
  // A proxy in front of the same backend, used by the test whose reply has to arrive late.
  let slow: Awaited<ReturnType<typeof slowReplies>>;
  const stores: TelemetryStore[] = [];

  beforeAll(async () => {
    backend = await liveBackend();
    slow = await slowReplies(backend.baseUrl);
  });
  afterEach(() => {
    // splice(0) takes the stores out of the list while handing them over, so a store is not
    // disposed again after the next test.
    for (const store of stores.splice(0)) store.getState().dispose();
  });
  afterAll(async () => {
    // The proxy goes first, since it forwards to the backend.
    await slow.close();
    await backend.close();
  });

  // via is the address the client sends to, either the backend or the proxy. The build data below
  // names the backend in both cases. A new learner per call keeps the rows of one test apart from
  // those of another.
  async function signedInQueue(via = backend.baseUrl, timeouts?: { defaultMs: number }) {
    const learner = await provisionedLearner(backend.app, backend.db);
    const token = learner.headers.authorization.slice('Bearer '.length);
    const { api } = testClient(via, { token, timeouts });
    const auth = createFakeAuthStore();
    const telemetry = createTelemetryStore({
      api,
      sessionId: '3f2b8c1e-5a4d-4e6f-9a7b-0c1d2e3f4a5b',
      auth,
      build: {
        apiBaseUrl: backend.baseUrl,
        sourceRevision: '0123456789ab',
        platform: 'android',
        appVersion: '0.2.0',
        buildNumber: '26071002',
        releaseChannel: 'android-beta',
      },
    });
    stores.push(telemetry);
    // Events recorded within the same millisecond share occurred_at, so rowid settles their order
    // by insertion.
    const stored = () =>
      backend.db
        .prepare('SELECT * FROM events WHERE account_id = ? ORDER BY occurred_at, rowid')
        .all(learner.userId) as StoredEvent[];
    // Signing in is left to the test, so that events can be queued while nobody is signed in.
    return { telemetry, sign: () => signInAs(auth, learner.userId), stored };
  }

  it('stores every event once, in the exact event form', async () => {
    const { telemetry, sign, stored } = await signedInQueue();
    const queue = telemetry.getState();
    queue.onAppStart();
    queue.trackEvent('screen_view', { route: 'login' }, { screen: 'login' });
    for (let n = 0; n < 20; n += 1) queue.trackEvent('onboarding_step_viewed', { step: n });
    sign(); // the first 20 go at sign-in
    await queue.trackEventAndFlush({ turns: 2 }); // then the rest
    // The sending started by sign() is not awaited anywhere, so the test polls for the rows.
    await until(() => stored().length >= 24);

    const rows = stored();
    // The wait above ends at 24 or more; this rejects extra rows. The 20 steps and the screen view
    // make 21, and the other three come from the remaining calls.
    expect(rows).toHaveLength(24);
    // As many different ids as rows: no event was stored under an id used twice.
    expect(new Set(rows.map((r) => r.client_event_id)).size).toBe(24);
    expect(telemetry.getState().queue).toEqual([]);
    const view = rows.find((r) => r.event_name === 'screen_view')!;
    expect({ ...view, payload_json: JSON.parse(view.payload_json as string) }).toMatchObject({
      event_version: 1,
      occurred_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      payload_json: {
        route: 'login',
        build_metadata: { source_commit: '0123456789ab', source_dirty: 'false' },
      },
      platform: 'android',
      app_version: '0.2.0',
      build_number: '26071002',
      release_channel: 'android-beta',
      api_base_url: backend.baseUrl,
      screen: 'login',
      session_id: '3f2b8c1e-5a4d-4e6f-9a7b-0c1d2e3f4a5b',
    });
    // An event recorded without a screen is stored with null, while live_session_ended carries one
    // although the test did not pass it.
    expect(rows.filter((r) => r.screen === null).map((r) => r.event_name)).toContain('app_opened');
    expect(rows.find((r) => r.event_name === 'live_session_ended')?.screen).toBe(
      '/learn/scenarios/live',
    );
  });

  it('stores a batch once when its reply came too late and it was sent again', async () => {
    // The client gives up after 300 ms and the proxy holds the reply for 800 ms, so the first
    // attempt times out although the backend has handled it.
    const { telemetry, sign, stored } = await signedInQueue(slow.baseUrl, { defaultMs: 300 });
    sign();
    slow.delayNextReply(800);
    telemetry.getState().trackEvent('app_opened', { session_id: 's' });
    await telemetry.getState().flush(); // stored, but the client gave up waiting
    // A flush that times out resolves without throwing and leaves the event in the queue, ready to
    // be sent again.
    expect(telemetry.getState().queue).toHaveLength(1);
    await telemetry.getState().flush();
    expect(telemetry.getState().queue).toEqual([]);
    // The backend has now received the event twice, yet there is one row.
    expect(stored().map((r) => r.event_name)).toEqual(['app_opened']);
  });
});

async function until(isDone: () => boolean, ms = 5_000) {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns at once.
  // Otherwise it is tried again about every 20 ms until ms have passed.
  while (!isDone()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A pass-through proxy to `target` that can hold back the next reply after the backend sent it. */
async function slowReplies(target: string) {
  let delayMs = 0;
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: req.headers },
      (reply) => {
        // Read and reset when the backend's reply arrives, so the delay applies to one reply and
        // the repeated request is answered without it. By then the backend has done its work,
        // which makes the batch stored but unconfirmed.
        const ms = delayMs;
        delayMs = 0;
        setTimeout(() => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        }, ms);
      },
    );
    // A failure towards the backend drops the client's connection, so that the client sees an
    // error and is not left waiting.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    delayNextReply: (ms: number) => (delayMs = ms),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end. Cutting them first keeps a kept-alive
        // one from holding up the end of the tests.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/*
 * Tests the store that tracks whether the backend can be reached, which learns it from its own
 * `/health` pings and from reports by the API client. The live backend serves one real ping; the
 * stub plays failures through the shared `reply`, which is read at each request and so must be set
 * before the ping it is meant for. Most stores here skip the ping at creation, so that a test
 * controls each change.
 */
import {
  createBackendReachabilityStore,
  reachabilityReporter,
} from '@/data/remote/backendReachability';
import { ApiClient } from '@/data/remote/apiClient';
import {
  closedPortUrl,
  failureOf,
  liveBackend,
  stubBackend,
  testBuild,
  type StubReply,
} from './support';

describe('backend reachability', () => {
  let backend: Awaited<ReturnType<typeof liveBackend>>;
  let stub: Awaited<ReturnType<typeof stubBackend>>;
  let reply: StubReply;
  beforeAll(async () => {
    backend = await liveBackend();
    stub = await stubBackend(() => reply);
  });
  afterAll(async () => {
    await backend.close();
    await stub.close();
  });

  const storeFor = (baseUrl: string) =>
    createBackendReachabilityStore({ baseUrl, timeoutMs: 200, shouldPingAtStart: false });

  it('pings the real "/health" and records the round trip', async () => {
    const store = storeFor(backend.baseUrl);
    // Makes the store unreachable first; it starts out reachable, so the ping would otherwise
    // prove nothing.
    store.getState().reportConnectionError();
    await store.getState().ping();
    expect(store.getState().isReachable).toBe(true);
    expect(store.getState().healthRttMs()).toEqual(expect.any(Number));
    expect(backend.seen.at(-1)).toMatchObject({ url: '/health', authorization: undefined });
  });

  it.each<[string, StubReply, boolean]>([
    ['a 503 reply still counts as reachable', { status: 503 }, true],
    ['a reply that never comes within the limit', 'hang', false],
    ['a dropped connection', 'drop', false],
  ])('%s', async (_, r, want) => {
    const store = storeFor(stub.baseUrl);
    reply = { json: { status: 'ok' } };
    await store.getState().ping();
    const rtt = store.getState().healthRttMs();
    // Puts the flag at the opposite of the expected value, so the second ping has to change it:
    // for the 503 row an error is reported first, for the other two a success.
    store.getState()[want ? 'reportConnectionError' : 'reportReachable']();
    reply = r;
    await store.getState().ping();
    expect(store.getState().isReachable).toBe(want);
    // Only a successful ping changes the round trip.
    expect(store.getState().healthRttMs()).toBe(rtt);
  });

  it('starts reachable and pings at creation, turning false where nothing listens', async () => {
    const store = createBackendReachabilityStore({ baseUrl: await closedPortUrl() });
    expect(store.getState().isReachable).toBe(true);
    // Waits for the first change, which the ping made at creation causes. No ping has succeeded,
    // so the round trip is still null.
    await new Promise<void>((resolve) => store.subscribe(() => resolve()));
    expect(store.getState().isReachable).toBe(false);
    expect(store.getState().healthRttMs()).toBeNull();
  });

  // Four reports give two notifications: the first repeats the initial reachable state and the
  // third repeats the error before it.
  it('tells listeners only about changes', () => {
    const store = storeFor(stub.baseUrl);
    const heard: boolean[] = [];
    store.subscribe((s) => heard.push(s.isReachable));
    const { reportConnectionError, reportReachable } = store.getState();
    reportReachable();
    reportConnectionError();
    reportConnectionError();
    reportReachable();
    expect(heard).toEqual([false, true]);
  });

  it('ends an open ping and takes no more changes once disposed', async () => {
    reply = 'hang';
    // The limit of 60 s is far beyond the test's own, so the pending ping can end in time only
    // through `dispose`.
    const store = createBackendReachabilityStore({ baseUrl: stub.baseUrl, timeoutMs: 60_000 });
    const pending = store.getState().ping();
    store.getState().dispose();
    await pending;
    store.getState().reportConnectionError();
    // Neither the aborted ping nor the late report may turn the flag false.
    expect(store.getState().isReachable).toBe(true);
  });

  it('follows what the API client reports', async () => {
    const store = storeFor(stub.baseUrl);
    const api = new ApiClient({
      baseUrl: await closedPortUrl(),
      idTokenProvider: async () => null,
      onReachabilityChanged: reachabilityReporter(store),
      build: testBuild,
    });
    // The failed connection turns the store false without a ping; a later call that gets a reply
    // through a second client turns it true again.
    await failureOf(api.getMe());
    expect(store.getState().isReachable).toBe(false);

    reply = { json: {} };
    const working = new ApiClient({
      baseUrl: stub.baseUrl,
      idTokenProvider: async () => null,
      onReachabilityChanged: reachabilityReporter(store),
      build: testBuild,
    });
    await working.getProgressSummary();
    expect(store.getState().isReachable).toBe(true);
  });
});

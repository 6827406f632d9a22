/*
 * Exercises the sign-in state store over the real API client and repository, with a fake in place
 * of the authentication service. `startSession` wires the pieces together and records status
 * changes, deleted token keys and offline flags. A new store starts restoring by itself, so tests
 * prepare the service and the replies first, wait with `until` for the restore to settle, and then
 * act. The first group talks to the local backend, the second to a stub whose reply each test
 * sets, and the last uses fake timers for the restore's time limit.
 */
import { TokenStorage } from '@/data/local/tokenStorageCore';
import { ApiClient } from '@/data/remote/apiClient';
import { AuthServiceError } from '@/data/remote/authServiceError';
import {
  createBackendReachabilityStore,
  reachabilityReporter,
} from '@/data/remote/backendReachability';
import type { AuthUser } from '@/data/remote/firebaseAuthService';
import { createIdTokenProvider } from '@/data/remote/idTokenProvider';
import { AuthRepository } from '@/data/repositories/authRepository';
import { authErrorMessage } from '@/features/auth/authErrorMessage';
import { createAuthStore, type AuthStore } from '@/data/session/authNotifier';
import { heldUserId, isAuthenticated, type AuthState } from '@/data/session/authState';
import { ensureInviteCode } from '../../src/db';
import { emulatorUser, FakeAuthService } from './fakeAuthService';
import { liveBackend, stubBackend, testBuild, type StubReply } from './support';

type Session = ReturnType<typeof startSession>;

/** The sign-in state over the real client and repository, with a fake authentication service. */
function startSession(service: FakeAuthService, baseUrl: string) {
  // Without a ping at the start, reachability changes come from the client's own calls or from a
  // ping the test makes.
  const reachability = createBackendReachabilityStore({ baseUrl, shouldPingAtStart: false });
  const api = new ApiClient({
    baseUrl,
    idTokenProvider: createIdTokenProvider(service, 2_000),
    onReachabilityChanged: reachabilityReporter(reachability),
    build: testBuild,
  });
  // Token storage gets nothing but a delete function here, and that function just notes the key,
  // so this list shows which keys were cleared and in what order.
  const cleared: string[] = [];
  const offline: boolean[] = [];
  // The service and the reachability store are the same objects the API client uses. One `setUser`
  // on the fake therefore reaches the token provider, the repository and this store alike.
  const store = createAuthStore({
    repository: new AuthRepository(api, service),
    authService: service,
    tokenStorage: new TokenStorage({ deleteItemAsync: async (key) => void cleared.push(key) }),
    reachability,
    setOfflineMode: (isOffline) => offline.push(isOffline),
  });
  // Recording starts after the store exists, so its initial `loading` is missing: a restore with
  // nobody signed in yields just `signedOut`.
  const history: AuthState['status'][] = [];
  store.subscribe((s) => history.push(s.state.status));
  sessions.push(store);
  return { store, reachability, cleared, offline, history };
}

/**
 * Declared below `startSession`, which is fine because that function first runs inside a test,
 * after the module has been evaluated.
 */
const sessions: AuthStore[] = [];
// `splice(0)` empties the list while handing over its stores, so each is disposed once, even after
// a failed test, and does not react during the next one.
afterEach(() => sessions.splice(0).forEach((s) => s.getState().dispose()));

/** Resolves once the state has the given status. */
function until(store: AuthStore, status: AuthState['status']): Promise<AuthState> {
  // Looks at the current state first, since the wanted status may already be there and no further
  // change would announce it. There is no time limit of its own: a status that does not come ends
  // in the test's timeout.
  return new Promise((resolve) => {
    const check = () => {
      const state = store.getState().state;
      if (state.status !== status) return false;
      resolve(state);
      return true;
    };
    if (check()) return;
    // Unsubscribes as soon as a change brings the wanted status.
    const stop = store.subscribe(() => check() && stop());
  });
}

/** Lets the work that follows a state change (the load flag's release) finish. */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The account as `/auth/me` replies with it. `overrides` is spread last, so it replaces a default
 * of the same name.
 */
const userJson = (overrides: object = {}) => ({
  id: 'acc-1',
  email: 'ana@example.com',
  username: 'ana',
  tier: 'free',
  is_demo: false,
  created_at: '2026-03-01T09:00:00Z',
  ...overrides,
});

describe('the sign-in session against the local backend', () => {
  let backend: Awaited<ReturnType<typeof liveBackend>>;
  beforeAll(async () => {
    backend = await liveBackend({ demoEmails: ['demo-learner@example.com'] });
    // Must exist before any test runs, because `knownLearner` provisions each account with this
    // code.
    ensureInviteCode(backend.db, 'SESSION-INVITE', true);
  });
  afterAll(() => backend.close());

  /** An emulator identity with an account on the backend. */
  async function knownLearner(email?: string): Promise<AuthUser> {
    // Provisions through the app directly and not through a session, so the store under test later
    // meets an account it had no part in creating.
    const user = await emulatorUser({ email });
    const res = await backend.app.inject({
      method: 'POST',
      url: '/auth/provision',
      headers: { authorization: `Bearer ${await user.getIdToken()}` },
      payload: { username: `known_${user.uid.slice(0, 8)}`, invite_code: 'SESSION-INVITE' },
    });
    // Stops at a failed setup with the backend's own reply, which is clearer than a later wait for
    // a status that does not come.
    if (res.statusCode !== 200) throw new Error(res.body);
    return user;
  }

  // Takes the log length noted before an action and lists what arrived since, in order, as for
  // example `GET /auth/me`.
  const requestsSince = (n: number) => backend.seen.slice(n).map((r) => `${r.method} ${r.url}`);

  it('restores as signed out when nobody is signed in, and clears the token keys', async () => {
    const s = startSession(new FakeAuthService(null), backend.baseUrl);
    await until(s.store, 'signedOut');
    // The status can change before the restore has finished, so its promise is awaited before the
    // cleared keys are compared.
    await s.store.getState().restored;
    expect(s.history).toEqual(['signedOut']);
    expect(s.cleared).toEqual(['access_token', 'refresh_token']);
  });

  it('restores a learner the backend knows', async () => {
    const learner = await knownLearner();
    const s = startSession(new FakeAuthService(learner), backend.baseUrl);
    const state = await until(s.store, 'signedIn');
    expect(isAuthenticated(state)).toBe(true);
    expect(state).toMatchObject({ user: { email: learner.email } });
    expect(s.cleared).toEqual([]);
  });

  it('provisions an unknown identity without an invite code, which the backend refuses', async () => {
    const stranger = await emulatorUser();
    const service = new FakeAuthService(stranger);
    const before = backend.seen.length;
    const s = startSession(service, backend.baseUrl);
    await until(s.store, 'signedOut');

    // The whole exchange in order: the identity is looked up twice, then provisioned without a
    // code. The refusal must leave no account row and must sign the user out of the service too.
    expect(requestsSince(before)).toEqual(['GET /auth/me', 'GET /auth/me', 'POST /auth/provision']);
    expect(
      backend.db.prepare('SELECT 1 FROM accounts WHERE firebase_uid = ?').get(stranger.uid),
    ).toBeUndefined();
    expect(service.currentUser()).toBeNull();
    expect(s.offline).toEqual([false]);
  });

  // The fake announces the new user to its listeners before the sign-in call returns, so both the
  // announcement and `login` could load the account. A single `GET /auth/me` shows that they share
  // one load.
  it('loads the learner once for a sign-in, though the sign-in announces a user', async () => {
    const learner = await knownLearner();
    const service = new FakeAuthService(null);
    const s = startSession(service, backend.baseUrl);
    await until(s.store, 'signedOut');

    service.nextSignIn = async () => learner;
    // Taken after the first restore has settled, so its requests are not counted as part of the
    // sign-in.
    const before = backend.seen.length;
    await s.store.getState().login(learner.email!, 'secret-pass-1');
    expect(s.store.getState().state.status).toBe('signedIn');
    expect(requestsSince(before)).toEqual(['GET /auth/me']);
    expect(s.history.slice(-2)).toEqual(['loading', 'signedIn']);
  });

  // Demo status comes from the backend, which was started with this address in its demo list.
  it('keeps a demo account for the session it signed in, and drops it at the next start', async () => {
    const demo = await knownLearner('demo-learner@example.com');
    const service = new FakeAuthService(null);
    const s = startSession(service, backend.baseUrl);
    await until(s.store, 'signedOut');
    service.nextSignIn = async () => demo;
    await s.store.getState().login('demo-learner@example.com', 'secret-pass-1');
    expect(s.store.getState().state).toMatchObject({ user: { isDemo: true } });

    // The service reporting nobody does not sign a demo account out...
    service.setUser(null);
    // No status change is expected, so there is nothing for `until` to wait for; the short pause
    // gives a wrong sign-out time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(s.store.getState().state.status).toBe('signedIn');

    // ...but a restart with it still signed in to the service does.
    const restarted = new FakeAuthService(demo);
    // A restart is a second store over a service that still holds the user. This restore ends
    // signed out and also removes the user from the service.
    const next = startSession(restarted, backend.baseUrl);
    await until(next.store, 'signedOut');
    expect(restarted.currentUser()).toBeNull();
  });

  // The counterpart of the demo case: for an ordinary learner, the service's word that nobody is
  // signed in ends the session.
  it('signs out when the service reports nobody for a signed-in learner', async () => {
    const service = new FakeAuthService(await knownLearner());
    const s = startSession(service, backend.baseUrl);
    await until(s.store, 'signedIn');
    service.setUser(null);
    await until(s.store, 'signedOut');
  });

  it('ends a failed sign-in failed, signed out of the service, with its sentence', async () => {
    const service = new FakeAuthService(null);
    const s = startSession(service, backend.baseUrl);
    await until(s.store, 'signedOut');
    service.nextSignIn = () =>
      Promise.reject(new AuthServiceError('invalid-credential', 'Firebase: Error.'));

    // `login` resolves even though the sign-in is rejected; the failure is reported through the
    // state.
    await s.store.getState().login('ana@example.com', 'wrong');
    const state = s.store.getState().state;
    expect(s.history.slice(-2)).toEqual(['loading', 'failed']);
    expect([isAuthenticated(state), heldUserId(state)]).toEqual([false, null]);
    // The status check narrows the union so that `error` can be read. In any other status the
    // expression is false and the comparison fails. The sentence follows from the error, not from
    // the service's raw message.
    expect(state.status === 'failed' && authErrorMessage(state.error)).toBe(
      'Wrong email or password.',
    );
    expect(service.signOuts).toBe(1);
  });

  it('logs out to signed out with the offline flag off, even when the service cannot sign out', async () => {
    const service = new FakeAuthService(await knownLearner());
    const s = startSession(service, backend.baseUrl);
    await until(s.store, 'signedIn');
    // The fake now throws before it drops its user, so no announcement arrives and the store must
    // reach signed out by itself.
    service.failSignOut = true;
    await s.store.getState().logout();
    expect(s.store.getState().state.status).toBe('signedOut');
    expect(s.offline).toEqual([false]);
    expect(s.cleared).toEqual(['access_token', 'refresh_token']);
  });
});

describe('the sign-in session when the backend misbehaves', () => {
  let stub: Awaited<ReturnType<typeof stubBackend>>;
  let reply: StubReply;
  // `/health` is answered normally whatever `reply` holds, so a ping can succeed while the other
  // requests fail.
  beforeAll(async () => (stub = await stubBackend((req) => (req.url === '/health' ? {} : reply))));
  afterAll(() => stub.close());

  const someone = (): AuthUser => ({
    uid: 'uid-1',
    email: 'ana@example.com',
    displayName: null,
    getIdToken: async () => 'token',
  });

  it('stays loading while the backend cannot be reached, and loads once it can again', async () => {
    reply = 'drop';
    const s: Session = startSession(new FakeAuthService(someone()), stub.baseUrl);
    // The store starts out reachable and pings nothing, so the first change is the client
    // reporting the dropped connection.
    await new Promise<void>((resolve) => s.reachability.subscribe(() => resolve()));
    await tick();
    expect(s.reachability.getState().isReachable).toBe(false);
    expect(s.store.getState().state.status).toBe('loading');

    // Set before the ping, because becoming reachable again is what makes the store load the
    // account.
    reply = { json: userJson() };
    await s.reachability.getState().ping();
    expect(await until(s.store, 'signedIn')).toMatchObject({ user: { username: 'ana' } });
  });

  // Unlike a dropped connection, a 500 is an answer: the restore ends as failed instead of waiting
  // in `loading`, and holds no user.
  it('fails on a 500 from "/auth/me", then retries into the signed-in state', async () => {
    reply = { status: 500, json: { detail: 'down' } };
    const service = new FakeAuthService(someone());
    const s = startSession(service, stub.baseUrl);
    const failed = await until(s.store, 'failed');
    expect(heldUserId(failed)).toBeNull();
    expect(failed.status === 'failed' && authErrorMessage(failed.error)).toBe(
      'Something went wrong on our end. Please try again.',
    );

    // The failed status appears before the load has released its flag; the retry should come after
    // that.
    await tick();
    reply = { json: userJson() };
    await s.store.getState().retryRestore();
    expect(s.history.slice(-2)).toEqual(['loading', 'signedIn']);
    // Nothing more to restore while a user is held.
    await s.store.getState().retryRestore();
    expect(s.history.at(-1)).toBe('signedIn');
  });

  it('retries into signed out when the service has nobody', async () => {
    reply = { status: 500 };
    const service = new FakeAuthService(someone());
    const s = startSession(service, stub.baseUrl);
    await until(s.store, 'failed');
    await tick();
    // The user disappears while the state is failed, so the retry finds nobody to load and settles
    // as signed out without an error.
    service.setUser(null);
    await s.store.getState().retryRestore();
    expect(s.store.getState().state.status).toBe('signedOut');
  });
});

describe('the sign-in restore', () => {
  // Microtasks and `nextTick` stay real so promise chains keep moving, while the restore's timeout
  // runs on the fake clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('waits 5 s for an authentication service that never answers, then signs out', async () => {
    // With `isReady` false the fake does not announce a first state, so its promise stays pending
    // and the time limit alone can end the restore.
    const service = new FakeAuthService(null, { isReady: false });
    const s = startSession(service, 'http://127.0.0.1:9');
    // Pins the limit from both sides: still loading at 4,999 ms, signed out once the next
    // millisecond makes 5,000.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(s.store.getState().state.status).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    await s.store.getState().restored;
    expect(s.store.getState().state.status).toBe('signedOut');
  });
});

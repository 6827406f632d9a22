/*
 * Tests that an answer to "/auth/me" arriving late cannot overwrite what the learner did in the
 * meantime. The fakes hold back both that answer and the sign-in, so each test decides the order
 * in which they complete around a sign-out.
 */
import { createStore } from 'zustand/vanilla';
import { testUser } from '@/data/providers/fakeAuthStore';
import type { BackendReachabilityStore } from '@/data/remote/backendReachability';
import type { AuthUser, FirebaseAuthService } from '@/data/remote/firebaseAuthService';
import type { AuthRepository } from '@/data/repositories/authRepository';
import type { User } from '@/domain/models';
import { createAuthStore } from './authNotifier';

/**
 * A promise that the test resolves by hand, at the moment it picks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const identity: AuthUser = {
  uid: 'u1',
  email: 'u1@example.com',
  displayName: null,
  getIdToken: async () => 'token',
};

/** A session over a signed-in identity whose "/auth/me" and sign-ins answer when the test says. */
function sessionWithSlowMe() {
  const me = deferred<User>();
  const signIn = deferred<User>();
  let currentUser: AuthUser | null = identity;
  const authService = {
    authStateChanges: (listener: (user: AuthUser | null) => void) => {
      // Delivered after the subscribing call has returned, so the store is fully built before its
      // listeners run.
      queueMicrotask(() => listener(currentUser));
      return () => {};
    },
    currentUser: () => currentUser,
    signOut: async () => {
      // From here on the fake service has no user, as after a real sign-out.
      currentUser = null;
    },
  } as unknown as FirebaseAuthService;
  const repository = {
    getMe: () => me.promise,
    login: () => signIn.promise,
    clearTokens: () => {},
  } as unknown as AuthRepository;
  const auth = createAuthStore({
    repository,
    authService,
    tokenStorage: { clearTokens: async () => {} } as never,
    reachability: createStore(() => ({ isReachable: true })) as unknown as BackendReachabilityStore,
    setOfflineMode: () => {},
  });
  return { auth, me, signIn };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the store has reacted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a slow restore', () => {
  it('is dropped once the learner signed out meanwhile', async () => {
    const { auth, me } = sessionWithSlowMe();
    await settle();
    expect(auth.getState().state.status).toBe('loading');

    await auth.getState().logout();
    expect(auth.getState().state.status).toBe('signedOut');

    me.resolve(testUser('u1'));
    await auth.getState().restored;
    // `restored` can complete before the load does: when the auth-state listener has already
    // started one, the restore finds the load flag set and returns.
    await settle();
    expect(auth.getState().state.status).toBe('signedOut');
  });

  it('is dropped when a sign-in began after it, which keeps its own user', async () => {
    const { auth, me, signIn } = sessionWithSlowMe();
    await settle();
    // The sign-out and the login each take a new generation, so the first load is two behind when
    // its answer comes.
    await auth.getState().logout();
    const login = auth.getState().login('u2@example.com', 'secret');

    me.resolve(testUser('u1'));
    await settle();
    // Still loading because of the login; the user "u1" was dropped.
    expect(auth.getState().state.status).toBe('loading');

    signIn.resolve(testUser('u2'));
    await login;
    const state = auth.getState().state;
    // Any other status makes the expression false, which fails the comparison too.
    expect(state.status === 'signedIn' && state.user.id).toBe('u2');
  });
});

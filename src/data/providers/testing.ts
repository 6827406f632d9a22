// Test support: a container of fakes, and a sign-in state that tests drive by hand.
import { createStore } from 'zustand/vanilla';
import { makeBuildConfig } from '@/core/config/buildConfig';
import { createCapabilityStore } from '@/core/platform/capabilityStore';
import { TokenStorage } from '@/data/local/tokenStorageCore';
import type { ApiClient } from '@/data/remote/apiClient';
import { createBackendReachabilityStore } from '@/data/remote/backendReachability';
import { AuthServiceError } from '@/data/remote/authServiceError';
import type { FirebaseAuthService } from '@/data/remote/firebaseAuthService';
import { UserTier } from '@/domain/enums';
import { DateTime, type User } from '@/domain/models';
import type { AuthNotifier, AuthStore } from '@/features/auth/authNotifier';
import { signedInState, signedOut, type AuthState } from '@/features/auth/authState';
import { createContainer, type AppContainer, type ContainerOptions } from './appContainer';

export const testUser = (id: string): User => ({
  id,
  email: `${id}@example.com`,
  username: id,
  tier: UserTier.free,
  isActive: true,
  isVerified: true,
  isDemo: false,
  createdAt: DateTime.utc(2025, 1, 1),
});

/** A sign-in state that only changes when the test says so. */
export function createFakeAuthStore(initial: AuthState = signedOut): AuthStore {
  const idle = async () => {};
  return createStore<AuthNotifier>()(() => ({
    state: initial,
    restored: Promise.resolve(),
    login: idle,
    register: idle,
    signInWithGoogle: idle,
    sendPasswordReset: idle,
    logout: idle,
    retryRestore: idle,
    dispose: () => {},
  }));
}

export const signInAs = (auth: AuthStore, userId: string) =>
  auth.setState({ state: signedInState(testUser(userId)) });

export const signOutOf = (auth: AuthStore) => auth.setState({ state: signedOut });

/** An API client whose methods are the given fakes; any other method fails the test. */
export const fakeApi = (methods: Partial<Record<keyof ApiClient, unknown>>): ApiClient =>
  new Proxy(methods, {
    get: (target, name) =>
      name in target
        ? target[name as keyof ApiClient]
        : () => {
            throw new Error(`unexpected call of ApiClient.${String(name)}`);
          },
  }) as unknown as ApiClient;

const unavailable = async (): Promise<never> => {
  throw new AuthServiceError('unavailable', 'The authentication service is not available.');
};

/** An authentication service with nobody signed in, whose actions fail. */
export const noAuthService: FirebaseAuthService = {
  authStateChanges: (listener) => {
    listener(null);
    return () => {};
  },
  currentUser: () => null,
  whenFirstAuthState: async () => {},
  signInWithEmail: unavailable,
  registerWithEmail: unavailable,
  sendPasswordResetEmail: unavailable,
  signInWithGoogle: unavailable,
  signOut: async () => {},
};

/**
 * A container of fakes: no network (reachability does not ping), no authentication service, a
 * hand-driven sign-in state (signed out), device facts of a mid-range phone. Options replace
 * any part, as in the app.
 */
export function createTestContainer(options: ContainerOptions = {}): AppContainer {
  const build = makeBuildConfig({ apiBaseUrl: 'http://127.0.0.1:9' });
  const container = createContainer({
    build,
    sessionId: '00000000-0000-4000-8000-000000000000',
    authService: noAuthService,
    reachability: createBackendReachabilityStore({
      baseUrl: build.apiBaseUrl,
      shouldPingAtStart: false,
    }),
    tokenStorage: new TokenStorage({ deleteItemAsync: async () => {} }),
    auth: createFakeAuthStore(),
    api: fakeApi({}),
    capability: createCapabilityStore({
      settings: null,
      track: () => {},
      loadFacts: async () => ({
        model: 'Test phone',
        sdkInt: 34,
        physicalRamMb: 6144,
        isLowRamDevice: false,
        platform: 'android',
      }),
      applyPolicies: () => {},
    }),
    ...options,
  });
  made.push(container);
  return container;
}

const made: AppContainer[] = [];

/** Disposes every container made so far (their timers and listeners); runs after each test. */
export function disposeTestContainers(): void {
  for (const container of made.splice(0)) container.dispose();
}

afterEach(disposeTestContainers);

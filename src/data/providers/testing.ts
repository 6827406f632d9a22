// Test support: a container of fakes. Import it before anything that loads the settings module.
import { makeBuildConfig } from '@/core/config/buildConfig';
import { createCapabilityStore } from '@/core/platform/capabilityStore';
import { TokenStorage } from '@/data/local/tokenStorageCore';
import type { ApiClient } from '@/data/remote/apiClient';
import { createBackendReachabilityStore } from '@/data/remote/backendReachability';
import { AuthServiceError } from '@/data/remote/authServiceError';
import type { FirebaseAuthService } from '@/data/remote/firebaseAuthService';
import { createContainer, type AppContainer, type ContainerOptions } from './appContainer';
import { createFakeAuthStore } from './fakeAuthStore';

export * from './fakeAuthStore';

// The settings module reaches the native preferences store when it loads.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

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

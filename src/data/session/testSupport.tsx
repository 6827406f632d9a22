import { BackHandler } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { CapabilityStore } from '@/core/platform/capabilityStore';
import type { AppContainer } from '@/data/providers/appContainer';
import { createTestContainer, testUser } from '@/data/providers/testing';
import type { ApiClient } from '@/data/remote/apiClient';
import type { BackendReachability } from '@/data/remote/backendReachability';
import { DateTime, type LanguageProfile } from '@/domain/models';
import type { AuthNotifier } from './authNotifier';
import { loadingState, signedInState, signedOut, type AuthState } from './authState';

export const learner = testUser('u1');

export const profileOf = (isDone: boolean): LanguageProfile => ({
  id: 'p1',
  userId: learner.id,
  sourceLanguage: 'en',
  targetLanguage: 'es',
  proficiencyLevel: 'beginner',
  dailyGoalMinutes: 10,
  aiMinutesAllowance: 0,
  ...(isDone ? { onboardingCompletedAt: DateTime.utc(2026, 1, 2) } : {}),
});

/** A sign-in session the test moves by hand; its two loading-page actions are recorded. */
function fakeAuth(initial: AuthState) {
  const calls: string[] = [];
  const store = createStore<AuthNotifier>()((set) => ({
    state: initial,
    restored: Promise.resolve(),
    login: async () => {},
    register: async () => {},
    signInWithGoogle: async () => {},
    sendPasswordReset: async () => {},
    // Recorded first, then the session really moves to signed out, so subscribers see what follows
    // a logout. `retryRestore` is only recorded: the test sets the next state itself.
    logout: async () => {
      calls.push('logout');
      set({ state: signedOut });
    },
    retryRestore: async () => {
      calls.push('retryRestore');
    },
    dispose: () => {},
  }));
  return { store, calls };
}

function fakeReachability() {
  let pings = 0;
  const store: StoreApi<BackendReachability> = createStore<BackendReachability>()((set) => ({
    isReachable: true,
    // Counts the call and leaves `isReachable` as it is; a test that wants the backend back calls
    // `setReachable`.
    ping: async () => {
      pings += 1;
    },
    reportReachable: () => set({ isReachable: true }),
    reportConnectionError: () => set({ isReachable: false }),
    healthRttMs: () => null,
    dispose: () => {},
  }));
  return { store, pings: () => pings };
}

/**
 * A container of fakes for the frame: the session, reachability and profile are moved by the
 * test; telemetry and the device probe record their calls.
 */
export function frameTestContainer({
  auth = loadingState(),
  profile = profileOf(true),
}: { auth?: AuthState; profile?: LanguageProfile | Promise<LanguageProfile> } = {}) {
  const session = fakeAuth(auth);
  const reachable = fakeReachability();
  // Shared by telemetry and the device probe, so a test can check the order between them. The
  // session's calls are kept apart in `authCalls`.
  const calls: string[] = [];
  let nextProfile = profile;
  let profileRequests = 0;
  const telemetry = createStore(() => ({
    trackEvent: () => {},
    // `void` drops the new length that `push` returns, so the fake returns nothing.
    onAppStart: () => void calls.push('onAppStart'),
    onAppPause: () => void calls.push('onAppPause'),
    onAppResume: () => void calls.push('onAppResume'),
    dispose: () => {},
  }));
  const capability = {
    getState: () => ({
      profile: null,
      probe: async () => void calls.push('probe'),
      dispose: () => {},
    }),
    // Pages that watch the device tier see `baseline`, as while the probe runs.
    subscribe: () => () => {},
  } as unknown as CapabilityStore;
  // Has this one method; a call to another API method throws in the test.
  const api = {
    getLanguageProfile: () => {
      profileRequests += 1;
      // Read at request time, so `setProfile` changes the answer of later requests only. When the
      // value is a promise, the request stays open until the test settles it, which holds the
      // profile in its loading state.
      return Promise.resolve(nextProfile);
    },
  } as unknown as ApiClient;

  const container: AppContainer = createTestContainer({
    auth: session.store,
    reachability: reachable.store as AppContainer['reachability'],
    api,
    telemetry: telemetry as unknown as AppContainer['telemetry'],
    capability,
  });
  return {
    container,
    calls,
    authCalls: session.calls,
    pings: reachable.pings,
    profileRequests: () => profileRequests,
    // `setState` merges, so the store's actions stay in place and only the state is replaced.
    signIn: (state: AuthState = signedInState(learner)) => session.store.setState({ state }),
    setReachable: (isReachable: boolean) => reachable.store.setState({ isReachable }),
    setProfile: (next: LanguageProfile | Promise<LanguageProfile>) => {
      nextProfile = next;
    },
  };
}

/**
 * Captures the Android back key's listeners; `pressBack` calls them newest first until one
 * handles the key, as the platform does, and says whether one did.
 */
export function captureBackKey() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        // Removing a listener twice must do nothing: without the check, an index of -1 would make
        // `splice` take out the newest listener.
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    // The copy keeps `reverse` from turning the stored order round, and lets a listener remove
    // itself during the press. Only a strict true stops the search; false, null and undefined pass
    // the key on.
    pressBack: () => [...handlers].reverse().some((handler) => handler() === true),
  };
}

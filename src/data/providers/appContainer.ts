import type { QueryClient } from '@tanstack/react-query';
import type { Auth } from 'firebase/auth';
import type * as FirebaseAuthModule from '@/data/remote/firebaseAuth';
import type * as GoogleSignInModule from '@/data/remote/googleSignIn';
import { buildConfig as defaultBuildConfig, type BuildConfig } from '@/core/config/buildConfig';
import { createCapabilityStore, type CapabilityStore } from '@/core/platform/capabilityStore';
import {
  SettingsStorageUnavailableError,
  type SettingsStorage,
} from '@/data/local/settingsStorage';
import { createTokenStorage, type TokenStorage } from '@/data/local/tokenStorage';
import { ApiClient } from '@/data/remote/apiClient';
import {
  createBackendReachabilityStore,
  reachabilityReporter,
  type BackendReachabilityStore,
} from '@/data/remote/backendReachability';
import { generateClientEventId } from '@/data/remote/clientEventId';
import type * as FirebaseAuthServiceModule from '@/data/remote/firebaseAuthService';
import { createIdTokenProvider } from '@/data/remote/idTokenProvider';
import {
  ApiAskTavioRepository,
  type AskTavioRepository,
} from '@/data/repositories/askTavioRepository';
import { AuthRepository } from '@/data/repositories/authRepository';
import { ContentRepository } from '@/data/repositories/contentRepository';
import { ReviewRepository } from '@/data/repositories/reviewRepository';
import { ScenarioRepository } from '@/data/repositories/scenarioRepository';
import {
  createCurrentScreenStore,
  type CurrentScreenStore,
} from '@/data/telemetry/currentScreenStore';
import { createTelemetryStore, type TelemetryStore } from '@/data/telemetry/telemetryNotifier';
import { createAuthStore, type AuthStore } from '@/data/session/authNotifier';
import { heldUserId } from '@/data/session/authState';
import {
  createOnboardingCompletedLocallyStore,
  type OnboardingCompletedLocallyStore,
} from '@/data/session/onboardingGate';
import { startEarlyReads } from './earlyReads';
import { createAmbientMuteStore, type AmbientMuteStore } from './ambientMuteStore';
import { createIntroReplayStore, type IntroReplayStore } from './introReplayStore';
import { createOfflineModeStore, type OfflineModeStore } from './offlineModeStore';
import { createQueryClient } from './queryClient';

/** Everything the app shares, made once per process (tests make their own). */
export type AppContainer = Readonly<{
  build: BuildConfig;
  /** The process session id every telemetry event carries. */
  sessionId: string;
  /** Null when start-up could not open the settings storage. */
  settings: SettingsStorage | null;
  /** The settings storage; throws `SettingsStorageUnavailableError` when it did not open. */
  requireSettings(): SettingsStorage;
  authService: FirebaseAuthServiceModule.FirebaseAuthService;
  reachability: BackendReachabilityStore;
  api: ApiClient;
  tokenStorage: TokenStorage;
  authRepository: AuthRepository;
  offlineMode: OfflineModeStore;
  auth: AuthStore;
  telemetry: TelemetryStore;
  currentScreen: CurrentScreenStore;
  capability: CapabilityStore;
  ambientMute: AmbientMuteStore;
  /** The device's "onboarding_complete" flag, read once from the settings at start-up. */
  onboardingCompletedLocally: OnboardingCompletedLocallyStore;
  introReplay: IntroReplayStore;
  contentRepository: ContentRepository;
  reviewRepository: ReviewRepository;
  scenarioRepository: ScenarioRepository;
  askTavioRepository: AskTavioRepository;
  queryClient: QueryClient;
  /** Stops timers, listeners and open requests, and empties the query cache. */
  dispose(): void;
}>;

/**
 * Start-up passes `settings` (only when it opened) and `sessionId`. Every other option replaces
 * one part, for tests; a part not given is made from the parts before it.
 */
export type ContainerOptions = Partial<
  Omit<AppContainer, 'requireSettings' | 'dispose' | 'settings'> & {
    settings: SettingsStorage | null;
    /** The authentication service start-up initialised, or null when that failed. */
    firebaseAuth: Auth | null;
    /**
     * Called when the start-up restore finds a stored session, as its first reads go out: the
     * app starts loading the signed-in pages then.
     */
    onStoredSession: () => void;
  }
>;

/** The Firebase service of the process; Firebase is loaded only when no test supplied one. */
function defaultAuthService(build: BuildConfig, firebaseAuth: Auth | null | undefined) {
  /* eslint-disable @typescript-eslint/no-require-imports -- platform twins, loaded on demand */
  const { initializeFirebaseAuth } =
    require('@/data/remote/firebaseAuth') as typeof FirebaseAuthModule;
  const { createGoogleSignIn } = require('@/data/remote/googleSignIn') as typeof GoogleSignInModule;
  const { createFirebaseAuthService } =
    require('@/data/remote/firebaseAuthService') as typeof FirebaseAuthServiceModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  let auth = firebaseAuth;
  if (auth === undefined) {
    try {
      auth = initializeFirebaseAuth(build); // the instance start-up made, when it could
    } catch {
      auth = null; // already reported by start-up; the service reports itself unavailable
    }
  }
  return createFirebaseAuthService({ auth, google: createGoogleSignIn(build) });
}

export function createContainer(options: ContainerOptions = {}): AppContainer {
  const build = options.build ?? defaultBuildConfig;
  const sessionId = options.sessionId ?? generateClientEventId();
  const settings = options.settings ?? null;
  const authService = options.authService ?? defaultAuthService(build, options.firebaseAuth);
  const reachability =
    options.reachability ?? createBackendReachabilityStore({ baseUrl: build.apiBaseUrl });
  const api =
    options.api ??
    new ApiClient({
      baseUrl: build.apiBaseUrl,
      build,
      idTokenProvider: createIdTokenProvider(authService),
      onReachabilityChanged: reachabilityReporter(reachability),
    });
  const tokenStorage = options.tokenStorage ?? createTokenStorage();
  const authRepository = options.authRepository ?? new AuthRepository(api, authService);
  const offlineMode = options.offlineMode ?? createOfflineModeStore();
  const queryClient = options.queryClient ?? createQueryClient();
  let stopEarlyReads = () => {};
  const auth: AuthStore =
    options.auth ??
    createAuthStore({
      repository: authRepository,
      authService,
      tokenStorage,
      reachability,
      setOfflineMode: (isOffline) => offlineMode.getState().setOffline(isOffline),
      // The restore calls it once its first auth state is in, never while the store is made.
      onStoredSession: () => {
        options.onStoredSession?.();
        stopEarlyReads = startEarlyReads({ api, queryClient, auth });
      },
    });
  const telemetry = options.telemetry ?? createTelemetryStore({ api, sessionId, auth, build });
  const currentScreen = options.currentScreen ?? createCurrentScreenStore();
  const capability =
    options.capability ??
    createCapabilityStore({
      settings: settings && {
        readTierOverride: () => settings.capabilityTierOverride,
        writeTierOverride: (tier) => settings.setCapabilityTierOverride(tier),
      },
      track: (name, payload, opts) => telemetry.getState().trackEvent(name, payload, opts),
      healthRttMs: () => reachability.getState().healthRttMs(),
    });
  const ambientMute =
    options.ambientMute ??
    createAmbientMuteStore(
      settings && {
        getBool: () => settings.isAmbientMuted,
        setBool: (_key, value) => settings.setAmbientMuted(value),
      },
    );
  const onboardingCompletedLocally =
    options.onboardingCompletedLocally ?? createOnboardingCompletedLocallyStore(settings);
  const stopUserScope = scopeCacheToUser(auth, queryClient);

  return {
    build,
    sessionId,
    settings,
    requireSettings: () => {
      if (!settings) throw new SettingsStorageUnavailableError();
      return settings;
    },
    authService,
    reachability,
    api,
    tokenStorage,
    authRepository,
    offlineMode,
    auth,
    telemetry,
    currentScreen,
    capability,
    ambientMute,
    onboardingCompletedLocally,
    introReplay: options.introReplay ?? createIntroReplayStore(),
    contentRepository: options.contentRepository ?? new ContentRepository(api),
    reviewRepository: options.reviewRepository ?? new ReviewRepository(api),
    scenarioRepository: options.scenarioRepository ?? new ScenarioRepository(api),
    askTavioRepository: options.askTavioRepository ?? new ApiAskTavioRepository(api),
    queryClient,
    dispose: () => {
      stopUserScope();
      stopEarlyReads();
      telemetry.getState().dispose();
      auth.getState().dispose();
      capability.getState().dispose();
      reachability.getState().dispose();
      queryClient.clear();
    },
  };
}

/**
 * Backend data is keyed by the signed-in user's id. When that id changes (sign-in, sign-out,
 * another user), the data of every other id leaves the cache, so that each query loads afresh
 * when next watched, also for the same learner signing in again.
 */
function scopeCacheToUser(auth: AuthStore, queryClient: QueryClient): () => void {
  let userId = heldUserId(auth.getState().state);
  return auth.subscribe(({ state }) => {
    const next = heldUserId(state);
    if (next === userId) return;
    userId = next;
    queryClient.removeQueries({ predicate: (query) => query.queryKey[1] !== next });
  });
}

import { QueryClient } from '@tanstack/react-query';
import type { Auth } from 'firebase/auth';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { buildConfig as defaultBuildConfig, type BuildConfig } from '@/core/config/buildConfig';
import {
  createCapabilityStore,
  type CapabilityOverrideSettings,
  type CapabilityStore,
  type TrackEvent,
} from '@/core/platform/capabilityStore';
import type { SettingsStorage } from '@/data/local/settingsStorage';
import { createTokenStorage } from '@/data/local/tokenStorage';
import { ApiClient } from '@/data/remote/apiClient';
import {
  createBackendReachabilityStore,
  reachabilityReporter,
  type BackendReachabilityStore,
} from '@/data/remote/backendReachability';
import {
  createFirebaseAuthService,
  type FirebaseAuthService,
} from '@/data/remote/firebaseAuthService';
import { createGoogleSignIn } from '@/data/remote/googleSignIn';
import { createIdTokenProvider } from '@/data/remote/idTokenProvider';
import { AuthRepository } from '@/data/repositories/authRepository';
import { createAuthStore, type AuthStore } from '@/features/auth/authNotifier';
import {
  createOnboardingCompletedLocallyStore,
  type OnboardingCompletedLocallyStore,
} from '@/features/onboarding/onboardingGate';
import {
  AMBIENT_MUTED_KEY,
  createAmbientMuteStore,
  type AmbientMuteStore,
} from './ambientMuteStore';

/** The offline flag: false at start, and nothing in the app turns it on. */
export type OfflineMode = Readonly<{ isOffline: boolean; setOffline(isOffline: boolean): void }>;

export const createOfflineModeStore = (): StoreApi<OfflineMode> =>
  createStore<OfflineMode>()((set) => ({
    isOffline: false,
    setOffline: (isOffline) => set({ isOffline }),
  }));

/** The telemetry calls the app frame and the device tiers make. */
export type AppTelemetry = Readonly<{
  /** "app_opened" and "session_start", once. */
  onAppStart(): void;
  /** "session_end", then a flush. */
  onAppPause(): void;
  /** "session_start" with "resumed" true. */
  onAppResume(): void;
  trackEvent: TrackEvent;
}>;

/** Records nothing; stands in until the telemetry queue is part of the container. */
export const silentTelemetry: AppTelemetry = Object.freeze({
  onAppStart: () => {},
  onAppPause: () => {},
  onAppResume: () => {},
  trackEvent: () => {},
});

/** The app's shared services and state, made once at start-up and handed down by context. */
export type AppContainer = Readonly<{
  config: BuildConfig;
  sessionId: string;
  /** Null when the settings storage did not open at start-up. */
  settings: SettingsStorage | null;
  authService: FirebaseAuthService;
  api: ApiClient;
  reachability: BackendReachabilityStore;
  auth: AuthStore;
  offlineMode: StoreApi<OfflineMode>;
  onboardingCompletedLocally: OnboardingCompletedLocallyStore;
  capability: CapabilityStore;
  ambientMute: AmbientMuteStore;
  telemetry: AppTelemetry;
  queryClient: QueryClient;
}>;

type Replaceable = Pick<
  AppContainer,
  | 'authService'
  | 'api'
  | 'reachability'
  | 'auth'
  | 'offlineMode'
  | 'onboardingCompletedLocally'
  | 'capability'
  | 'telemetry'
  | 'queryClient'
>;

export type AppContainerOptions = Readonly<
  {
    sessionId: string;
    /** The opened settings storage; absent when it did not open. */
    settings?: SettingsStorage | null;
    /** The started authentication service; null or absent when it failed to start. */
    firebaseAuth?: Auth | null;
    config?: BuildConfig;
  } & Partial<Replaceable>
>;

/** Server state is fetched again only when a Part asks; a request fails rather than waits. */
export const createQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });

function capabilitySettings(settings: SettingsStorage | null): CapabilityOverrideSettings | null {
  if (!settings) return null;
  return {
    readTierOverride: () => settings.capabilityTierOverride,
    writeTierOverride: (tier) => settings.setCapabilityTierOverride(tier),
  };
}

function ambientPreferences(settings: SettingsStorage | null) {
  if (!settings) return null;
  return {
    getBool: (key: string) => (key === AMBIENT_MUTED_KEY ? settings.isAmbientMuted : null),
    setBool: (key: string, value: boolean) =>
      key === AMBIENT_MUTED_KEY ? settings.setAmbientMuted(value) : Promise.resolve(),
  };
}

/**
 * Makes every shared service once. Each option replaces one part (tests pass fakes); the
 * defaults start the reachability ping and the session restore at once.
 */
export function createAppContainer(options: AppContainerOptions): AppContainer {
  const config = options.config ?? defaultBuildConfig;
  const settings = options.settings ?? null;
  const authService =
    options.authService ??
    createFirebaseAuthService({
      auth: options.firebaseAuth ?? null,
      google: createGoogleSignIn(config),
    });
  const reachability =
    options.reachability ?? createBackendReachabilityStore({ baseUrl: config.apiBaseUrl });
  const api =
    options.api ??
    new ApiClient({
      baseUrl: config.apiBaseUrl,
      build: config,
      idTokenProvider: createIdTokenProvider(authService),
      onReachabilityChanged: reachabilityReporter(reachability),
    });
  const offlineMode = options.offlineMode ?? createOfflineModeStore();
  const auth =
    options.auth ??
    createAuthStore({
      repository: new AuthRepository(api, authService),
      authService,
      tokenStorage: createTokenStorage(),
      reachability,
      setOfflineMode: (isOffline) => offlineMode.getState().setOffline(isOffline),
    });
  const telemetry = options.telemetry ?? silentTelemetry;
  const capability =
    options.capability ??
    createCapabilityStore({
      settings: capabilitySettings(settings),
      track: telemetry.trackEvent,
      healthRttMs: () => reachability.getState().healthRttMs(),
    });
  return Object.freeze({
    config,
    sessionId: options.sessionId,
    settings,
    authService,
    api,
    reachability,
    auth,
    offlineMode,
    onboardingCompletedLocally:
      options.onboardingCompletedLocally ?? createOnboardingCompletedLocallyStore(settings),
    capability,
    ambientMute: createAmbientMuteStore(ambientPreferences(settings)),
    telemetry,
    queryClient: options.queryClient ?? createQueryClient(),
  });
}

import type { QueryClient } from '@tanstack/react-query';
import type { Auth } from 'firebase/auth';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { buildConfig as defaultBuildConfig, type BuildConfig } from '@/core/config/buildConfig';
import {
  createCapabilityStore,
  type CapabilityStore,
  type TrackEvent,
} from '@/core/platform/capabilityStore';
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
import {
  createFirebaseAuthService,
  type FirebaseAuthService,
} from '@/data/remote/firebaseAuthService';
import { createGoogleSignIn } from '@/data/remote/googleSignIn';
import { createIdTokenProvider } from '@/data/remote/idTokenProvider';
import { AuthRepository } from '@/data/repositories/authRepository';
import { createAuthStore, type AuthStore } from '@/features/auth/authNotifier';
import { createAmbientMuteStore, type AmbientMuteStore } from './ambientMuteStore';
import { createOfflineModeStore, type OfflineModeStore } from './offlineModeStore';
import { createQueryClient } from './queryClient';

/** The telemetry calls of the app frame and the device tiers. */
export type TelemetryCalls = Readonly<{
  trackEvent: TrackEvent;
  /** "app_opened" then "session_start", once. */
  onAppStart(): void;
  /** "session_end", then a flush. */
  onAppPause(): void;
  /** "session_start" with "resumed" true. */
  onAppResume(): void;
  dispose(): void;
}>;

export type TelemetryStore = StoreApi<TelemetryCalls>;

/** Records nothing: stands in until the telemetry queue is part of the container. */
const createSilentTelemetryStore = (): TelemetryStore =>
  createStore<TelemetryCalls>()(() => ({
    trackEvent: () => {},
    onAppStart: () => {},
    onAppPause: () => {},
    onAppResume: () => {},
    dispose: () => {},
  }));

/** Everything the app shares, made once per process (tests make their own). */
export type AppContainer = Readonly<{
  build: BuildConfig;
  /** The process session id every telemetry event carries. */
  sessionId: string;
  /** Null when start-up could not open the settings storage. */
  settings: SettingsStorage | null;
  /** The settings storage; throws `SettingsStorageUnavailableError` when it did not open. */
  requireSettings(): SettingsStorage;
  authService: FirebaseAuthService;
  reachability: BackendReachabilityStore;
  api: ApiClient;
  tokenStorage: TokenStorage;
  authRepository: AuthRepository;
  offlineMode: OfflineModeStore;
  auth: AuthStore;
  telemetry: TelemetryStore;
  capability: CapabilityStore;
  ambientMute: AmbientMuteStore;
  queryClient: QueryClient;
  /** Stops listeners and open requests, and empties the query cache. */
  dispose(): void;
}>;

/**
 * Start-up passes `settings` (only when it opened), `sessionId` and the authentication service
 * it started. Every other option replaces one part, for tests; a part not given is made from
 * the parts before it.
 */
export type ContainerOptions = Partial<
  Omit<AppContainer, 'requireSettings' | 'dispose' | 'settings'> & {
    settings: SettingsStorage | null;
    /** The authentication service start-up initialised, or null when that failed. */
    firebaseAuth: Auth | null;
  }
>;

export function createContainer(options: ContainerOptions = {}): AppContainer {
  const build = options.build ?? defaultBuildConfig;
  const sessionId = options.sessionId ?? generateClientEventId();
  const settings = options.settings ?? null;
  const authService =
    options.authService ??
    createFirebaseAuthService({
      auth: options.firebaseAuth ?? null,
      google: createGoogleSignIn(build),
    });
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
  const auth =
    options.auth ??
    createAuthStore({
      repository: authRepository,
      authService,
      tokenStorage,
      reachability,
      setOfflineMode: (isOffline) => offlineMode.getState().setOffline(isOffline),
    });
  const telemetry = options.telemetry ?? createSilentTelemetryStore();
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
  const queryClient = options.queryClient ?? createQueryClient();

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
    capability,
    ambientMute,
    queryClient,
    dispose: () => {
      telemetry.getState().dispose();
      auth.getState().dispose();
      capability.getState().dispose();
      reachability.getState().dispose();
      queryClient.clear();
    },
  };
}

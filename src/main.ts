import * as SplashScreen from 'expo-splash-screen';
import type { Auth } from 'firebase/auth';
import { buildConfig } from '@/core/config/buildConfig';
import { reportError, type ErrorSink } from '@/core/reportError';
import { afterFirstFrame } from '@/core/platform/firstFrame';
import { SettingsStorage } from '@/data/local/settingsStorage';
import { createContainer, type AppContainer } from '@/data/providers/appContainer';
import { generateClientEventId } from '@/data/remote/clientEventId';
import { initializeFirebaseAuth } from '@/data/remote/firebaseAuth';
import { loadSignedInPages } from '@/router/lazyPage';

/** What start-up hands the container: the settings only when they opened, and the session id. */
export type StartupOverrides<Settings> = Readonly<{ settings?: Settings; sessionId: string }>;

type Closable = Readonly<{ close(): Promise<void> }>;

/** The steps of start-up, injected so that tests can follow the order and fail any step. */
export type StartupSteps<AuthHandle, Settings, Database extends Closable, App> = Readonly<{
  /** Nothing is drawn until start-up has ended: the splash screen stays up. */
  holdFirstFrame(): Promise<void>;
  newSessionId(): string;
  initializeAuthService(): AuthHandle | Promise<AuthHandle>;
  openSettingsStorage(): Promise<Settings>;
  /** Constructs the content database over its lazy connection. */
  openContentDatabase(): Database;
  seedContentDatabase(database: Database): Promise<void>;
  createApp(overrides: StartupOverrides<Settings>, authHandle: AuthHandle | null): App;
}>;

export const startupContexts = Object.freeze({
  authService: 'initializing Firebase (non-fatal)',
  settings: 'initializing settings storage (non-fatal)',
  seed: 'seeding the local web cache (non-fatal)',
});

/** Opens, seeds and closes the database; the close runs after a failed seed too. */
async function seedOnce<D extends Closable>(
  steps: Pick<
    StartupSteps<unknown, unknown, D, unknown>,
    'openContentDatabase' | 'seedContentDatabase'
  >,
  report: ErrorSink,
) {
  const database = steps.openContentDatabase();
  let seedFailure: { error: unknown } | null = null;
  try {
    await steps.seedContentDatabase(database);
  } catch (error) {
    seedFailure = { error };
  }
  try {
    await database.close();
  } catch (error) {
    if (!seedFailure) throw error;
    // After a failed opening the close fails with the same error: report it once.
    if (error !== seedFailure.error) report(error, startupContexts.seed);
  }
  if (seedFailure) throw seedFailure.error;
}

/**
 * Start-up in its fixed order, each step awaited before the next: hold the first frame, make the
 * session id, start the authentication service, open the settings, seed the content database,
 * then make the app with its overrides. The three middle steps are non-fatal: a failure is
 * reported with its context line and start-up goes on.
 */
export async function runStartup<A, S, D extends Closable, App>(
  steps: StartupSteps<A, S, D, App>,
  report: ErrorSink = reportError,
): Promise<App> {
  await steps.holdFirstFrame();
  const sessionId = steps.newSessionId();

  let authHandle: A | null = null;
  try {
    authHandle = await steps.initializeAuthService();
  } catch (error) {
    report(error, startupContexts.authService);
  }

  let settings: { value: S } | null = null;
  try {
    settings = { value: await steps.openSettingsStorage() };
  } catch (error) {
    report(error, startupContexts.settings);
  }

  try {
    await seedOnce(steps, report);
  } catch (error) {
    report(error, startupContexts.seed);
  }

  const overrides: StartupOverrides<S> = settings
    ? { settings: settings.value, sessionId }
    : { sessionId };
  return steps.createApp(overrides, authHandle);
}

/** Start-up's handle on the content database: `seed` starts its work, which runs on its own. */
type ContentDatabaseHandle = Closable & Readonly<{ seed(): Promise<void> }>;

/**
 * Nothing reads the content database while the app starts, so its work waits for the first
 * frame: then the database code is loaded and the database is opened, seeded and closed, in that
 * order, a failure reported as the seed's (once, as start-up reports it).
 */
export function contentDatabaseAfterFirstFrame(
  load: () => Promise<
    Pick<
      StartupSteps<unknown, unknown, Closable, unknown>,
      'openContentDatabase' | 'seedContentDatabase'
    >
  > = () => import('@/data/local/contentSeed'),
  whenReady: () => Promise<void> = afterFirstFrame,
  report: ErrorSink = reportError,
): ContentDatabaseHandle {
  return {
    seed: async () => {
      const work = async () => {
        await whenReady();
        await seedOnce(await load(), report);
      };
      void work().catch((error: unknown) => report(error, startupContexts.seed));
    },
    // The work closes the database itself once the seed is done.
    close: async () => undefined,
  };
}

export const appStartupSteps: StartupSteps<
  Auth,
  SettingsStorage,
  ContentDatabaseHandle,
  AppContainer
> = {
  holdFirstFrame: async () => {
    // Holding the splash screen may fail only where there is none (the web); nothing to do then.
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  // Random bytes from the platform's cryptographic source, in the version-4 layout.
  newSessionId: () => generateClientEventId(),
  initializeAuthService: () => initializeFirebaseAuth(buildConfig),
  openSettingsStorage: () => SettingsStorage.initialize(),
  openContentDatabase: () => contentDatabaseAfterFirstFrame(),
  seedContentDatabase: (database) => database.seed(),
  createApp: ({ settings, sessionId }, firebaseAuth) =>
    createContainer({
      sessionId,
      settings,
      firebaseAuth,
      // A stored session: the learner's pages load while the restore still checks it.
      onStoredSession: () => void loadSignedInPages().catch(() => undefined),
    }),
};

let started: Promise<AppContainer> | undefined;

/** Runs start-up once per process; every caller shares the one container. */
export function startApp(): Promise<AppContainer> {
  started ??= runStartup(appStartupSteps);
  return started;
}

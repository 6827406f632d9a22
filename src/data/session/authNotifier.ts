import { createStore, type StoreApi } from 'zustand/vanilla';
import { reportError } from '@/core/reportError';
import type { TokenStorage } from '@/data/local/tokenStorageCore';
import type { BackendReachabilityStore } from '@/data/remote/backendReachability';
import type { AuthUser, FirebaseAuthService } from '@/data/remote/firebaseAuthService';
import { HttpError } from '@/data/remote/httpError';
import type { AuthRepository, Registration } from '@/data/repositories/authRepository';
import type { User } from '@/domain/models';
import {
  failedState,
  heldUser,
  loadingState,
  signedInState,
  signedOut,
  type AuthState,
} from './authState';

export type AuthNotifier = Readonly<{
  state: AuthState;
  /** Completes when the start-up restore has run (nothing in the app waits for it). */
  restored: Promise<void>;
  /** Sign-in actions never fail: the outcome is the state (failed, with the error). */
  login(email: string, password: string): Promise<void>;
  register(registration: Registration): Promise<void>;
  signInWithGoogle(inviteCode: string): Promise<void>;
  /** Fails with the service's error, for the caller to show. */
  sendPasswordReset(email: string): Promise<void>;
  /** Signs out locally; always ends signed out. */
  logout(): Promise<void>;
  /** Loads the app user again when none is held. */
  retryRestore(): Promise<void>;
  /** Stops listening to the authentication service and to reachability. */
  dispose(): void;
}>;

export type AuthStore = StoreApi<AuthNotifier>;

export type AuthNotifierDeps = Readonly<{
  repository: AuthRepository;
  authService: FirebaseAuthService;
  tokenStorage: TokenStorage;
  reachability: BackendReachabilityStore;
  /** Sign-out turns the offline flag off. */
  setOfflineMode: (isOffline: boolean) => void;
  /** How long the restore waits for the service's first auth state; 5 s. */
  restoreWaitMs?: number;
  /**
   * Called once when the restore finds a stored session (the service's first auth state has a
   * user, so requests carry its token), before "/auth/me" is asked: the signed-in world may start
   * loading while the restore checks the session. A failure of it is reported, nothing more.
   */
  onStoredSession?: () => void;
}>;

const RESTORE_WAIT_MS = 5_000;

const ignore = () => {};

/** The user of the service's first auth-state event, or null after `ms` or on any failure. */
function firstAuthEvent(service: FirebaseAuthService, ms: number): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    let isSettled = false;
    let stop: (() => void) | undefined;
    const finish = (user: AuthUser | null) => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      stop?.();
      resolve(user);
    };
    const timer = setTimeout(() => finish(null), ms);
    try {
      stop = service.authStateChanges(finish, () => finish(null));
      if (isSettled) stop();
    } catch {
      finish(null);
    }
  });
}

/**
 * The sign-in session. It restores the session at start (waiting at most 5 s for the
 * authentication service), follows the service's auth state and the backend's reachability,
 * and runs the sign-in actions. One load flag keeps a second load of the app user from starting
 * while one runs, and a sign-in action holds it for its whole run. Each load, sign-in action and
 * sign-out takes a new generation: a load whose generation has passed drops its result, so a
 * slow "/auth/me" cannot sign the learner back in after "Sign in instead".
 */
export function createAuthStore(deps: AuthNotifierDeps): AuthStore {
  const { repository, authService, tokenStorage, reachability, setOfflineMode } = deps;
  let isLoading = false;
  let isDisposed = false;
  let generation = 0;

  const store = createStore<AuthNotifier>()(() => ({
    state: loadingState(),
    restored: Promise.resolve(),
    login: (email, password) => signInWith(() => repository.login(email, password)),
    register: (registration) => signInWith(() => repository.register(registration)),
    signInWithGoogle: (inviteCode) => signInWith(() => repository.signInWithGoogle(inviteCode)),
    sendPasswordReset: (email) => repository.sendPasswordReset(email),
    logout: () => signOutLocal(),
    retryRestore: () => retryRestore().catch((e) => reportError(e, 'retrying sign-in restore')),
    dispose: () => {
      isDisposed = true;
      stopAuthState?.();
      stopReachability();
    },
  }));

  const current = () => store.getState().state;
  const held = () => heldUser(current());
  const setState = (next: AuthState) => {
    if (isDisposed) return;
    if (next === signedOut && current() === signedOut) return;
    store.setState({ state: next });
  };

  const clearTokens = async () => {
    await tokenStorage.clearTokens().catch(ignore);
    try {
      repository.clearTokens();
    } catch {
      // nothing to clear
    }
  };

  async function signOutLocal() {
    generation += 1;
    isLoading = false;
    await clearTokens();
    await authService.signOut().catch(ignore);
    setOfflineMode(false);
    setState(signedOut);
  }

  /** What a failed "/auth/me" means; throws only when handling it fails. */
  async function onLoadFailure(error: unknown, isCurrent: () => boolean) {
    if (!(error instanceof HttpError) || !error.reply) return; // no answer: try again later
    if (error.reply.status !== 401) return setState(failedState(error));
    if (authService.currentUser()) {
      try {
        const user = await repository.ensureProvisioned();
        if (!isCurrent()) return;
        return setState(signedInState(user));
      } catch {
        // signed out below
      }
    }
    if (isCurrent()) await signOutLocal();
  }

  async function loadProvisionedUser() {
    if (isLoading) return;
    isLoading = true;
    generation += 1;
    const mine = generation;
    const isCurrent = () => mine === generation;
    try {
      let user: User;
      try {
        user = await repository.getMe();
      } catch (error) {
        if (!isCurrent()) return;
        return await onLoadFailure(error, isCurrent);
      }
      if (!isCurrent()) return;
      // A demo account is never restored: it only lasts from an explicit sign-in.
      if (user.isDemo) return await signOutLocal();
      setState(signedInState(user));
    } finally {
      if (isCurrent()) isLoading = false;
    }
  }

  const startLoad = () =>
    void loadProvisionedUser().catch((e) => reportError(e, 'loading the signed-in user'));

  async function signInWith(action: () => Promise<User>) {
    isLoading = true;
    generation += 1;
    const mine = generation;
    setState(loadingState());
    try {
      const user = await action();
      if (mine === generation) setState(signedInState(user));
    } catch (error) {
      if (mine !== generation) return;
      await authService.signOut().catch(ignore);
      setState(failedState(error));
    } finally {
      if (mine === generation) isLoading = false;
    }
  }

  async function retryRestore() {
    if (held()) return;
    if (!authService.currentUser()) return setState(signedOut);
    setState(loadingState());
    await loadProvisionedUser();
  }

  async function restore() {
    const user = await firstAuthEvent(authService, deps.restoreWaitMs ?? RESTORE_WAIT_MS);
    if (user) {
      try {
        deps.onStoredSession?.();
      } catch (error) {
        reportError(error, 'starting the signed-in reads early');
      }
      try {
        return await loadProvisionedUser();
      } catch {
        // restored as signed out below
      }
    }
    await clearTokens();
    if (!held()) setState(signedOut);
  }

  const restored = restore().catch((e) => reportError(e, 'restoring the sign-in session'));
  store.setState({ restored });

  let stopAuthState: (() => void) | undefined;
  try {
    stopAuthState = authService.authStateChanges((user) => {
      const holding = held();
      if (!user) {
        if (holding && !holding.isDemo) setState(signedOut);
      } else if (!holding && !isLoading && current().status !== 'failed') {
        startLoad();
      }
    });
  } catch {
    // no auth-state stream: the restore alone decides
  }

  const stopReachability = reachability.subscribe((now, before) => {
    if (!now.isReachable || before.isReachable) return;
    if (authService.currentUser() && !held() && !isLoading) startLoad();
  });

  return store;
}

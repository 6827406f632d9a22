import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { AuthServiceError, toAuthServiceError } from './authServiceError';
import type { GoogleSignIn } from './googleSignIn/types';

/** What callers read of a signed-in identity. */
export type AuthUser = Readonly<{
  uid: string;
  email: string | null;
  displayName: string | null;
  /** The current ID token as the service hands it out (refreshed by the service when due). */
  getIdToken(): Promise<string>;
}>;

/**
 * The authentication service behind a few operations. When the service is not available
 * (it failed to start), state reads answer "nobody signed in" and actions fail with the
 * code "unavailable". Failures of the service carry their code without the "auth/" prefix.
 */
export type FirebaseAuthService = Readonly<{
  /** Calls `listener` with the current user (or null) first, then at each change. */
  authStateChanges(listener: (user: AuthUser | null) => void, onError?: () => void): () => void;
  currentUser(): AuthUser | null;
  /** Completes at the service's first auth-state event (or at once when it is not available). */
  whenFirstAuthState(): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  registerWithEmail(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogle(): Promise<AuthUser>;
  /** Signs out of the service, then of Google (whose failure is ignored). */
  signOut(): Promise<void>;
}>;

export type FirebaseAuthServiceDeps = Readonly<{
  /** Null when Firebase failed to start. */
  auth: Auth | null;
  google: GoogleSignIn;
}>;

async function guarded<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw toAuthServiceError(error);
  }
}

export function createFirebaseAuthService({
  auth,
  google,
}: FirebaseAuthServiceDeps): FirebaseAuthService {
  let firstAuthState: Promise<void> | undefined;

  const requireAuth = (): Auth => {
    if (!auth) {
      throw new AuthServiceError('unavailable', 'The authentication service is not available.');
    }
    return auth;
  };

  const authStateChanges: FirebaseAuthService['authStateChanges'] = (listener, onError) => {
    if (!auth) {
      let isActive = true;
      queueMicrotask(() => isActive && listener(null));
      return () => {
        isActive = false;
      };
    }
    return onAuthStateChanged(auth, listener, onError);
  };

  return {
    authStateChanges,
    currentUser: () => auth?.currentUser ?? null,
    whenFirstAuthState: () =>
      (firstAuthState ??= new Promise<void>((resolve) => {
        try {
          let stop: (() => void) | undefined;
          let isDone = false;
          const done = () => {
            isDone = true;
            stop?.();
            resolve();
          };
          stop = authStateChanges(done, done);
          if (isDone) stop();
        } catch {
          resolve();
        }
      })),
    signInWithEmail: (email, password) =>
      guarded(async () => (await signInWithEmailAndPassword(requireAuth(), email, password)).user),
    registerWithEmail: (email, password) =>
      guarded(
        async () => (await createUserWithEmailAndPassword(requireAuth(), email, password)).user,
      ),
    sendPasswordResetEmail: (email) => guarded(() => sendPasswordResetEmail(requireAuth(), email)),
    signInWithGoogle: () =>
      guarded(async () => {
        const service = requireAuth();
        const idToken = await google.idToken();
        if (!idToken) {
          throw new AuthServiceError(
            'missing-google-id-token',
            'Google did not return an ID token for Firebase sign-in.',
          );
        }
        return (await signInWithCredential(service, GoogleAuthProvider.credential(idToken))).user;
      }),
    signOut: async () => {
      try {
        await guarded(() => signOut(requireAuth()));
      } finally {
        await google.signOut().catch(() => {});
      }
    },
  };
}

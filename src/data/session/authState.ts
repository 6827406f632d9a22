import type { User } from '@/domain/models';

/**
 * The sign-in session: loading (at start and while an action runs), signed out, signed in
 * with the backend's `User`, or failed with the error of the last sign-in or load. A failed
 * session holds no user: every reader treats it as signed out.
 */
export type AuthState =
  | Readonly<{ status: 'loading' }>
  | Readonly<{ status: 'signedOut' }>
  | Readonly<{ status: 'signedIn'; user: User }>
  | Readonly<{ status: 'failed'; error: unknown }>;

/** The one signed-out value; setting it while it is already the state notifies nobody. */
export const signedOut: AuthState = Object.freeze({ status: 'signedOut' });

/** A new value each time: every other assignment notifies. */
export const loadingState = (): AuthState => ({ status: 'loading' });
export const signedInState = (user: User): AuthState => ({ status: 'signedIn', user });
export const failedState = (error: unknown): AuthState => ({ status: 'failed', error });

export const isAuthenticated = (state: AuthState): boolean => state.status === 'signedIn';

/** The signed-in user; null in every other form, the failed one included. */
export const heldUser = (state: AuthState): User | null =>
  state.status === 'signedIn' ? state.user : null;

/** The user-id selector the backend-backed data is keyed by. */
export const heldUserId = (state: AuthState): string | null => heldUser(state)?.id ?? null;

import { settledWithin } from '@/core/async/timeLimit';

const FIRST_AUTH_WAIT_MS = 5_000;

/** What the token lookup needs of the authentication service. */
export type IdTokenSource = Readonly<{
  /** Completes at the service's first auth-state event; shared by every request. */
  whenFirstAuthState(): Promise<void>;
  currentUser(): { getIdToken(): Promise<string> } | null;
}>;

/**
 * The API client's token lookup: wait for the authentication service's first auth state (at
 * most `waitMs`, shared by every request), then the current user's ID token, or null when
 * nobody is signed in. A failing token lookup fails only that request.
 */
export function createIdTokenProvider(
  authService: IdTokenSource,
  waitMs: number = FIRST_AUTH_WAIT_MS,
): () => Promise<string | null> {
  return async () => {
    await settledWithin(authService.whenFirstAuthState(), waitMs);
    const user = authService.currentUser();
    return user ? user.getIdToken() : null;
  };
}

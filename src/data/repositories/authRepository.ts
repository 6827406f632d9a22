import type { ApiClient } from '@/data/remote/apiClient';
import { AuthServiceError } from '@/data/remote/authServiceError';
import type { FirebaseAuthService } from '@/data/remote/firebaseAuthService';
import { HttpError } from '@/data/remote/httpError';
import type { User } from '@/domain/models';

/** The account endpoints the repository calls. */
export type AccountApi = Pick<ApiClient, 'getMe' | 'precheck' | 'provision' | 'clearAuthToken'>;

export type Registration = Readonly<{
  email: string;
  inviteCode: string;
  password: string;
  username: string;
}>;

/**
 * A user name made from an e-mail and a uid: the letters, digits and underscores before the
 * "@" (at most 80, "user" when none), "_", then the first five letters and digits of the uid.
 */
export function derivedUsername(email: string | null | undefined, uid: string): string {
  const local = (email ?? '').split('@')[0] ?? '';
  const name = local.replace(/[^A-Za-z0-9_]/g, '').slice(0, 80) || 'user';
  return `${name}_${uid.replace(/[^A-Za-z0-9]/g, '').slice(0, 5)}`;
}

const isUnauthorized = (error: unknown) => error instanceof HttpError && error.status === 401;

/**
 * Sign-in with the authentication service, then the backend account of that identity: an
 * identity the backend does not know yet is provisioned (which needs a valid invite code for a
 * new account). Every failure propagates.
 */
export class AuthRepository {
  constructor(
    private readonly api: AccountApi,
    private readonly authService: FirebaseAuthService,
  ) {}

  async login(email: string, password: string): Promise<User> {
    await this.authService.signInWithEmail(email, password);
    return this.ensureProvisioned();
  }

  /**
   * Prechecks the sign-up (a refusal creates no identity), creates the identity (or signs in to
   * the one the address already has) and provisions it with the user name and invite code.
   */
  async register({ email, inviteCode, password, username }: Registration): Promise<User> {
    await this.api.precheck({ email, inviteCode, username });
    try {
      await this.authService.registerWithEmail(email, password);
    } catch (error) {
      if (!(error instanceof AuthServiceError && error.code === 'email-already-in-use'))
        throw error;
      await this.authService.signInWithEmail(email, password);
    }
    return this.ensureProvisioned({ username, inviteCode });
  }

  /** An empty invite code goes to the backend as empty text. */
  async signInWithGoogle(inviteCode: string): Promise<User> {
    await this.authService.signInWithGoogle();
    return this.ensureProvisioned({ inviteCode });
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.authService.sendPasswordResetEmail(email);
  }

  getMe(): Promise<User> {
    return this.api.getMe();
  }

  clearTokens(): void {
    this.api.clearAuthToken();
  }

  /**
   * The backend account of the signed-in identity. Only when "/auth/me" answers 401 is one
   * provisioned: with the given user name (trimmed) or one derived from the e-mail and uid, the
   * identity's display name as the full name, and the invite code when given. When provisioning
   * fails the identity is signed out before the failure propagates.
   */
  async ensureProvisioned(
    opts: Readonly<{ username?: string; inviteCode?: string }> = {},
  ): Promise<User> {
    try {
      return await this.api.getMe();
    } catch (error) {
      if (!isUnauthorized(error)) throw error;
    }
    const current = this.authService.currentUser();
    const username = opts.username?.trim() || derivedUsername(current?.email, current?.uid ?? '');
    try {
      return await this.api.provision({
        username,
        fullName: current?.displayName ?? undefined,
        inviteCode: opts.inviteCode,
      });
    } catch (error) {
      await this.authService.signOut().catch(() => {});
      throw error;
    }
  }
}

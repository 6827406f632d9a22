import type { AuthUser, FirebaseAuthService } from '@/data/remote/firebaseAuthService';
import { emulatorAccount } from '../support';

/** An emulator identity as the authentication service would hand it out. */
export async function emulatorUser(
  opts: { email?: string; displayName?: string } = {},
): Promise<AuthUser> {
  const who = await emulatorAccount(opts.email);
  return {
    uid: who.uid,
    email: who.email,
    displayName: opts.displayName ?? null,
    getIdToken: async () => who.idToken,
  };
}

/**
 * An authentication service under the test's control: it announces its first state only when
 * told to (or at once with `isReady`), and sign-in actions do what the test sets.
 */
export class FakeAuthService implements FirebaseAuthService {
  private listeners = new Set<(user: AuthUser | null) => void>();
  private user: AuthUser | null;
  private hasAnnounced = false;
  private firstState: { promise: Promise<void>; resolve(): void };
  signOuts = 0;
  failSignOut = false;
  /** What the sign-in actions do: sign in as a user, or fail. */
  nextSignIn: () => Promise<AuthUser> = () => Promise.reject(new Error('no sign-in set'));

  constructor(user: AuthUser | null = null, opts: { isReady?: boolean } = { isReady: true }) {
    this.user = user;
    let resolve!: () => void;
    this.firstState = { promise: new Promise<void>((r) => (resolve = r)), resolve };
    if (opts.isReady) queueMicrotask(() => this.announce());
  }

  /** Delivers the current state to every listener (the first time: the first state). */
  announce() {
    this.hasAnnounced = true;
    this.firstState.resolve();
    for (const listener of [...this.listeners]) listener(this.user);
  }

  setUser(user: AuthUser | null) {
    this.user = user;
    this.announce();
  }

  authStateChanges(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    if (this.hasAnnounced)
      queueMicrotask(() => this.listeners.has(listener) && listener(this.user));
    return () => void this.listeners.delete(listener);
  }

  currentUser = () => this.user;
  whenFirstAuthState = () => this.firstState.promise;

  private async signIn() {
    this.setUser(await this.nextSignIn());
    return this.user!;
  }
  signInWithEmail = () => this.signIn();
  registerWithEmail = () => this.signIn();
  signInWithGoogle = () => this.signIn();
  sendPasswordResetEmail = async () => {};

  signOut = async () => {
    this.signOuts += 1;
    if (this.failSignOut) throw new Error('sign-out failed');
    this.setUser(null);
  };
}

/** The Google account step of a Google sign-in: an ID token for the authentication service. */
export type GoogleSignIn = Readonly<{
  /** Lets the learner pick an account; the account's ID token, or null when it came without one. */
  idToken(): Promise<string | null>;
  signOut(): Promise<void>;
}>;

export type GoogleSignInSettings = Readonly<{
  /** The backend's OAuth web client id (a build setting). */
  googleServerClientId: string;
  /** "host:port" of the local authentication emulator, or null for the hosted service. */
  authEmulatorHost: string | null;
}>;

import type { GoogleSignIn } from './types';

/** Claims of a Google account, as the local authentication emulator reads them. */
export type LocalGoogleIdentity = Readonly<{
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
}>;

/** The one Google account of the local stack. */
export const localGoogleLearner: LocalGoogleIdentity = Object.freeze({
  sub: 'local-google-learner',
  email: 'google.learner@example.com',
  email_verified: true,
  name: 'Google Learner',
});

/**
 * Google sign-in for the local stack, where no Google account picker exists. The local
 * authentication emulator takes, in place of a Google ID token, the token's claims as plain JSON
 * text (it needs a text "sub"; "email", "email_verified" and "name" become the account's
 * details), so this hands out those claims for a fixed identity. The hosted service rejects
 * such a token, so it is only ever offered when the build names the emulator.
 */
export function createLocalStackGoogleSignIn(
  identity: LocalGoogleIdentity = localGoogleLearner,
): GoogleSignIn {
  return {
    idToken: async () => JSON.stringify(identity),
    signOut: async () => {},
  };
}

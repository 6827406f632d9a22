import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { AuthServiceError } from '../authServiceError';
import type { GoogleSignIn, GoogleSignInSettings } from './types';

export type { GoogleSignIn, GoogleSignInSettings } from './types';

/**
 * Google Sign-In on Android. It is configured with the server client id on the first sign-in,
 * once; a failed configuration stays failed. A closed account picker fails with "cancelled".
 */
export function createGoogleSignIn(settings: GoogleSignInSettings): GoogleSignIn {
  let configured: Promise<void> | undefined;
  const configure = () =>
    (configured ??= (async () => {
      GoogleSignin.configure({ webClientId: settings.googleServerClientId });
    })());

  return {
    async idToken() {
      await configure();
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) {
        throw new AuthServiceError('cancelled', 'Google sign-in was cancelled.');
      }
      return response.data.idToken;
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}

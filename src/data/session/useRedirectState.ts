/*
 * Gathers the session status, network state, profile and two onboarding flags into the one object
 * `decideRedirect` takes, leaving the decision to that function.
 */
import { useLanguageProfile } from '@/data/providers/languageProfileProvider';
import {
  useAuthState,
  useIsIntroReplayRequested,
  useIsOffline,
  useIsOnboardingCompletedLocally,
} from '@/data/providers/stateHooks';
import type { RedirectState } from './decideRedirect';

/** The redirect's inputs, watched: any change of them renders the caller again. */
export function useRedirectState(): RedirectState {
  const auth = useAuthState();
  const isOffline = useIsOffline();
  const profile = useLanguageProfile();
  const isOnboardingCompletedLocally = useIsOnboardingCompletedLocally();
  const isIntroReplayRequested = useIsIntroReplayRequested();
  // A new object on each render, so compare its fields and not its identity.
  return {
    signIn: auth.status,
    isOffline,
    profile,
    isOnboardingCompletedLocally,
    isIntroReplayRequested,
  };
}

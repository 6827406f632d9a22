/*
 * Gathers the values of five hooks into the one plain object that the redirect decision takes.
 */
import { useAuthState, useIsIntroReplayRequested, useIsOffline } from '@/data/providers/stateHooks';
import {
  useIsOnboardingCompletedLocally,
  useLanguageProfile,
} from '@/features/onboarding/onboardingProviders';
import type { RedirectState } from './decideRedirect';

/** The redirect's inputs, watched: any change of them renders the caller again. */
export function useRedirectState(): RedirectState {
  // React needs these hooks called unconditionally and in the same order; the returned object is
  // new on each render.
  const auth = useAuthState();
  const isOffline = useIsOffline();
  const profile = useLanguageProfile();
  const isOnboardingCompletedLocally = useIsOnboardingCompletedLocally();
  const isIntroReplayRequested = useIsIntroReplayRequested();
  return {
    signIn: auth.status,
    isOffline,
    profile,
    isOnboardingCompletedLocally,
    isIntroReplayRequested,
  };
}

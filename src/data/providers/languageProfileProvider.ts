import { useQuery } from '@tanstack/react-query';
import { withinTime } from '@/core/async/timeLimit';
import { reportError } from '@/core/reportError';
import type { ApiClient, ProfileUpdate } from '@/data/remote/apiClient';
import { noProfile, profileSnapshotOf, type ProfileSnapshot } from '@/data/session/onboardingGate';
import { backendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSingleFlightMutation } from './singleFlightMutation';
import { useIsOffline, useSignedInUserId } from './stateHooks';

export const languageProfileKey = (userId: UserId) => ['languageProfile', userId] as const;

/** The learner's profile ("/me/profile"), fetched afresh for another learner. */
export const languageProfileQuery = (api: Pick<ApiClient, 'getLanguageProfile'>, userId: UserId) =>
  backendQuery(languageProfileKey(userId), 'autoDispose', (signal) =>
    api.getLanguageProfile({ signal }),
  );

/**
 * The signed-in learner's language profile; no profile (and no request) while nobody is signed
 * in or offline. A new user id loads afresh; a reload keeps showing the previous value.
 */
export function useLanguageProfile(): ProfileSnapshot {
  const { api } = useContainer();
  const userId = useSignedInUserId();
  const isOffline = useIsOffline();
  const isEnabled = userId !== null && !isOffline;
  const query = useQuery({ ...languageProfileQuery(api, userId), enabled: isEnabled });
  return isEnabled ? profileSnapshotOf(query) : noProfile;
}

/** Fetches the signed-in learner's profile again, ending a fetch that is still waiting. */
export function useRefetchLanguageProfile(): () => Promise<void> {
  const { queryClient } = useContainer();
  const userId = useSignedInUserId();
  return async () => {
    if (userId === null) return;
    // A fetch without a value yet is joined, not replaced, by a refetch: end it first.
    const queryKey = languageProfileKey(userId);
    await queryClient.cancelQueries({ queryKey });
    await queryClient.refetchQueries({ queryKey });
  };
}

/** How long the profile save may take before it counts as failed (the request itself goes on). */
export const PROFILE_SAVE_MS = 8_000;

/**
 * Saves the onboarding's answers with its completion time ("/me/profile"). Once saved, the
 * device's "onboarding_complete" preference is written and the profile is fetched afresh; the
 * caller marks the completion in the redirect's flag when it is ready to leave. Sent once.
 */
export function useSaveOnboardingProfile() {
  const container = useContainer();
  const userId = useSignedInUserId();
  return useSingleFlightMutation(
    {
      mutationFn: (update: ProfileUpdate) =>
        withinTime(container.api.updateLanguageProfile(update), PROFILE_SAVE_MS),
      onSuccess: async () => {
        try {
          await container.requireSettings().setOnboardingComplete();
        } catch (error) {
          reportError(error, 'saving onboarding completion locally');
        }
        void container.queryClient.invalidateQueries({ queryKey: languageProfileKey(userId) });
      },
      onError: (error) => reportError(error, 'saving onboarding completion remotely'),
    },
    { isOneShot: true },
  );
}

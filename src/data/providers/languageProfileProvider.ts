import { useQuery } from '@tanstack/react-query';
import type { ApiClient } from '@/data/remote/apiClient';
import { noProfile, profileSnapshotOf, type ProfileSnapshot } from '@/data/session/onboardingGate';
import { backendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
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

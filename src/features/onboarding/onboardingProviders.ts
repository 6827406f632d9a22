import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useContainer, useHeldUserId, useIsOffline } from '@/data/providers/appContainerContext';
import {
  languageProfileQuery,
  noProfile,
  profileSnapshotOf,
  type ProfileSnapshot,
} from './onboardingGate';

/**
 * The signed-in learner's language profile; no profile (and no request) while nobody is signed
 * in or offline. A new user id loads afresh; a reload keeps showing the previous value.
 */
export function useLanguageProfile(): ProfileSnapshot {
  const { api } = useContainer();
  const userId = useHeldUserId();
  const isOffline = useIsOffline();
  const isEnabled = userId !== null && !isOffline;
  const query = useQuery({ ...languageProfileQuery(api, userId ?? ''), enabled: isEnabled });
  return isEnabled ? profileSnapshotOf(query) : noProfile;
}

export const useIsOnboardingCompletedLocally = () =>
  useStore(useContainer().onboardingCompletedLocally, (s) => s.isCompleted);

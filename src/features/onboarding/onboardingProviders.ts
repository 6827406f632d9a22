import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import type { AppContainer } from '@/data/providers/appContainer';
import { useContainer } from '@/data/providers/ContainerProvider';
import { useIsOffline, useSignedInUserId } from '@/data/providers/stateHooks';
import {
  createOnboardingCompletedLocallyStore,
  languageProfileQuery,
  noProfile,
  profileSnapshotOf,
  type OnboardingCompletedLocallyStore,
  type ProfileSnapshot,
} from './onboardingGate';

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

const completedLocally = new WeakMap<AppContainer, OnboardingCompletedLocallyStore>();

/**
 * The device's "onboarding_complete" flag of a container, made on first use from its settings
 * and kept for the container's life.
 */
export function onboardingCompletedLocallyOf(
  container: AppContainer,
): OnboardingCompletedLocallyStore {
  let store = completedLocally.get(container);
  if (!store) {
    store = createOnboardingCompletedLocallyStore(container.settings);
    completedLocally.set(container, store);
  }
  return store;
}

export const useIsOnboardingCompletedLocally = (): boolean =>
  useStore(onboardingCompletedLocallyOf(useContainer()), (s) => s.isCompleted);

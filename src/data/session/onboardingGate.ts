import { createStore, type StoreApi } from 'zustand/vanilla';
import type { LanguageProfile } from '@/domain/models';

/**
 * What a reader sees of an asynchronous value at one moment: whether it is loading and, when
 * there is one, its present value. A value kept while it loads again counts as a value.
 */
export type AsyncSnapshot<T> = Readonly<
  { isLoading: boolean } & ({ hasValue: false } | { hasValue: true; value: T })
>;

/** The language profile as the redirect reads it; the value is null when there is no profile. */
export type ProfileSnapshot = AsyncSnapshot<LanguageProfile | null>;

/** A loaded value without a profile: nobody signed in, or offline. */
export const noProfile: ProfileSnapshot = Object.freeze({
  isLoading: false,
  hasValue: true,
  value: null,
});

/**
 * Whether the redirect sends the learner to the onboarding: signed in, online, not completed on
 * this device, and a loaded profile (a kept one counts) without a completion time. A profile
 * still loading without a value, or one that failed to load, never does.
 */
export function shouldShowOnboarding(
  isCompletedLocally: boolean,
  isSignedIn: boolean,
  isOffline: boolean,
  profile: ProfileSnapshot,
): boolean {
  if (!isSignedIn || isOffline || isCompletedLocally || !profile.hasValue) return false;
  return profile.value !== null && profile.value.onboardingCompletedAt === undefined;
}

/** The parts of a query result the snapshot is read from. */
export type ProfileQueryView = Readonly<{
  data: LanguageProfile | undefined;
  isFetching: boolean;
  isPending: boolean;
}>;

export function profileSnapshotOf(query: ProfileQueryView): ProfileSnapshot {
  const isLoading = query.isFetching || query.isPending;
  return query.data === undefined
    ? { isLoading, hasValue: false }
    : { isLoading, hasValue: true, value: query.data };
}

/** The "onboarding_complete" flag of this device, as the redirect reads it. */
export type OnboardingCompletedLocally = Readonly<{
  isCompleted: boolean;
  /** Set by the onboarding after its profile save succeeded; nothing sets it back. */
  markCompleted(): void;
}>;

export type OnboardingCompletedLocallyStore = StoreApi<OnboardingCompletedLocally>;

/**
 * Starts from the stored preference; false when there is no settings storage or the stored
 * value cannot be read.
 */
export function createOnboardingCompletedLocallyStore(
  settings: Readonly<{ isOnboardingComplete: boolean }> | null,
): OnboardingCompletedLocallyStore {
  let isCompleted = false;
  try {
    isCompleted = settings?.isOnboardingComplete ?? false;
  } catch {
    // a stored value of the wrong kind reads as not completed
  }
  return createStore<OnboardingCompletedLocally>()((set) => ({
    isCompleted,
    markCompleted: () => set({ isCompleted: true }),
  }));
}

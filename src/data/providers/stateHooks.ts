import { useStore } from 'zustand';
import { selectCapabilityTier } from '@/core/platform/capabilityStore';
import type { CapabilityTier, DeviceCapabilityProfile } from '@/core/platform/capabilityTier';
import { heldUserId, type AuthState } from '@/data/session/authState';
import { useContainer } from './ContainerProvider';

/** The sign-in state. */
export const useAuthState = (): AuthState => useStore(useContainer().auth, (s) => s.state);

/** The signed-in user's id; null while loading, signed out or failed. */
export const useSignedInUserId = (): string | null =>
  useStore(useContainer().auth, (s) => heldUserId(s.state));

export const useIsBackendReachable = (): boolean =>
  useStore(useContainer().reachability, (s) => s.isReachable);

export const useIsOffline = (): boolean => useStore(useContainer().offlineMode, (s) => s.isOffline);

/**
 * The name of the page last shown on the root stack, for the bug report.
 * @public
 */
export const useCurrentScreen = (): string | null =>
  useStore(useContainer().currentScreen, (s) => s.name);

/** The device's tier: the override, else the probed tier, else `baseline` while probing. */
export const useCapabilityTier = (): CapabilityTier =>
  useStore(useContainer().capability, selectCapabilityTier);

/**
 * Null until the probe has ended.
 * @public
 */
export const useCapabilityProfile = (): DeviceCapabilityProfile | null =>
  useStore(useContainer().capability, (s) => s.profile);

export const useIsAmbientMuted = (): boolean =>
  useStore(useContainer().ambientMute, (s) => s.isMuted);

/** The device's "onboarding_complete" flag, as the redirect reads it. */
export const useIsOnboardingCompletedLocally = (): boolean =>
  useStore(useContainer().onboardingCompletedLocally, (s) => s.isCompleted);

/** Whether the learner asked to see the onboarding intro again. */
export const useIsIntroReplayRequested = (): boolean =>
  useStore(useContainer().introReplay, (s) => s.isRequested);

import { useStore } from 'zustand';
import { heldUserId, type AuthState } from '@/features/auth/authState';
import { useContainer } from './ContainerProvider';

/** The sign-in state. */
export const useAuthState = (): AuthState => useStore(useContainer().auth, (s) => s.state);

/** The signed-in user's id; null while loading, signed out or failed. */
export const useSignedInUserId = (): string | null =>
  useStore(useContainer().auth, (s) => heldUserId(s.state));

export const useIsBackendReachable = (): boolean =>
  useStore(useContainer().reachability, (s) => s.isReachable);

export const useIsOffline = (): boolean => useStore(useContainer().offlineMode, (s) => s.isOffline);

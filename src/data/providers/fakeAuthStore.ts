// Test support: a sign-in state that tests drive by hand.
import { createStore } from 'zustand/vanilla';
import { UserTier } from '@/domain/enums';
import { DateTime, type User } from '@/domain/models';
import type { AuthNotifier, AuthStore } from '@/data/session/authNotifier';
import { signedInState, signedOut, type AuthState } from '@/data/session/authState';

export const testUser = (id: string): User => ({
  id,
  email: `${id}@example.com`,
  username: id,
  tier: UserTier.free,
  isActive: true,
  isVerified: true,
  isDemo: false,
  createdAt: DateTime.utc(2025, 1, 1),
});

/** A sign-in state that only changes when the test says so. */
export function createFakeAuthStore(initial: AuthState = signedOut): AuthStore {
  const idle = async () => {};
  // `restored` is resolved from the start, even when `initial` is loading, so awaiting it says
  // nothing about the state.
  return createStore<AuthNotifier>()(() => ({
    state: initial,
    restored: Promise.resolve(),
    login: idle,
    register: idle,
    signInWithGoogle: idle,
    sendPasswordReset: idle,
    logout: idle,
    retryRestore: idle,
    dispose: () => {},
  }));
}

/**
 * setState merges, so the idle actions stay in place, and subscribers hear of the change before
 * this call returns.
 */
export const signInAs = (auth: AuthStore, userId: string) =>
  auth.setState({ state: signedInState(testUser(userId)) });

export const signOutOf = (auth: AuthStore) => auth.setState({ state: signedOut });

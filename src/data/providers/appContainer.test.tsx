/*
 * Exercises an assembled container, partly through its provider and hooks: access outside the
 * provider, settings that may be absent, the offline flag, the signed-in id and the telemetry
 * queue. Each test makes its own container and overrides just the parts it is about, so no store
 * state passes from one test to the next.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SettingsStorage, SettingsStorageUnavailableError } from '@/data/local/settingsStorage';
import { ContainerProvider, useContainer } from './ContainerProvider';
import { useIsOffline, useSignedInUserId } from './stateHooks';
import { createTestContainer, fakeApi, signInAs } from './testing';
import type { AppContainer } from './appContainer';

// The factory loads the package's own Jest mock, so code that imports the storage runs without the
// native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function wrapperOf(container: AppContainer) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ContainerProvider container={container}>{children}</ContainerProvider>;
  };
}

/** A container whose sign-in state is the real one, over an authentication service with nobody. */
const withRealSignIn = () =>
  createTestContainer({ auth: undefined, api: fakeApi({ clearAuthToken: () => {} }) });

describe('the app container', () => {
  it('is only reachable inside its provider', () => {
    // React logs an error thrown during rendering; the log is muted because the throw is expected
    // here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useContainer())).toThrow(/inside <ContainerProvider>/);
  });

  it('holds the settings only when they opened', async () => {
    const settings = await SettingsStorage.initialize({
      // Each key reads as null, so the settings open as if nothing had been stored yet.
      multiGet: async (keys) => keys.map((k) => [k, null] as const),
      setItem: async () => {},
      removeItem: async () => {},
    });
    expect(createTestContainer({ settings }).requireSettings()).toBe(settings);
    const without = createTestContainer();
    expect(without.settings).toBeNull();
    expect(() => without.requireSettings()).toThrow(SettingsStorageUnavailableError);
  });

  it('keeps the offline flag off, and sign-out sets it off again', async () => {
    const container = withRealSignIn();
    const { result } = renderHook(() => useIsOffline(), { wrapper: wrapperOf(container) });
    // Waits for the start-up restore to end, so the status checked next is its outcome.
    await container.auth.getState().restored;
    expect(container.auth.getState().state.status).toBe('signedOut');
    expect(result.current).toBe(false);

    // Switched on by hand, so that the false checked below has to come from the sign-out.
    container.offlineMode.getState().setOffline(true);
    await container.auth.getState().logout();
    expect(container.offlineMode.getState().isOffline).toBe(false);
  });

  it('hands the signed-in user id to screens', () => {
    const container = createTestContainer();
    const { result, rerender } = renderHook(() => useSignedInUserId(), {
      wrapper: wrapperOf(container),
    });
    expect(result.current).toBeNull();
    signInAs(container.auth, 'ana');
    // The sign-in happens outside `act`, so the hook is rendered again before its value is read.
    rerender({});
    expect(result.current).toBe('ana');
  });

  it('records the device tier in the telemetry queue', async () => {
    // With `capability` undefined, `createContainer` builds the store whose `track` callback calls
    // this container's `trackEvent`; the probe's event therefore lands in the queue read below.
    const container = createTestContainer({ capability: undefined });
    await container.capability.getState().probe();
    expect(container.telemetry.getState().queue.map((e) => e.eventName)).toEqual([
      'device_capability_profile',
    ]);
  });
});

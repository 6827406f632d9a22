import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { StoreApi } from 'zustand/vanilla';

export type LifecycleCall = 'pause' | 'resume' | null;

/**
 * The telemetry call for a change of the app's state: going to the background pauses the
 * session, coming back from it resumes it. The first "active" of a run is no resume, and an
 * inactive moment (a system dialog over the app) records nothing.
 */
export function lifecycleCallFor(
  previous: AppStateStatus | null,
  next: AppStateStatus,
): LifecycleCall {
  if (next === 'background' && previous !== 'background') return 'pause';
  if (next === 'active' && previous === 'background') return 'resume';
  return null;
}

/** The two telemetry calls the app's lifecycle makes. */
export type LifecycleTelemetry = Pick<
  StoreApi<Readonly<{ onAppPause(): void; onAppResume(): void }>>,
  'getState'
>;

/** Follows the app's state for as long as the caller is mounted. */
export function useAppLifecycleTelemetry(telemetry: LifecycleTelemetry): void {
  useEffect(() => {
    let previous: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      const call = lifecycleCallFor(previous, next);
      previous = next;
      if (call === 'pause') telemetry.getState().onAppPause();
      if (call === 'resume') telemetry.getState().onAppResume();
    });
    return () => subscription.remove();
  }, [telemetry]);
}

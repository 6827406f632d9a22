import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { AppTelemetry } from '@/data/providers/appContainer';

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

/** Follows the app's state for as long as the caller is mounted. */
export function useAppLifecycleTelemetry(telemetry: AppTelemetry): void {
  useEffect(() => {
    let previous: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      const call = lifecycleCallFor(previous, next);
      previous = next;
      if (call === 'pause') telemetry.onAppPause();
      if (call === 'resume') telemetry.onAppResume();
    });
    return () => subscription.remove();
  }, [telemetry]);
}

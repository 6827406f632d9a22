import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Until the first tier decision motion is reduced, as for the `baseline` tier it starts on. */
let isCapabilityReduced = true;
let isSystemReduced = false;
let isWatchingSystem = false;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((l) => l());

function setSystemReduced(value: boolean) {
  if (value === isSystemReduced) return;
  isSystemReduced = value;
  notify();
}

function watchSystem() {
  if (isWatchingSystem) return;
  isWatchingSystem = true;
  AccessibilityInfo.isReduceMotionEnabled().then(setSystemReduced, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', setSystemReduced);
}

/** Whether animations should be cut short: the system asks for it, or the device tier does. */
export const AppMotion = {
  get capabilityReduced(): boolean {
    return isCapabilityReduced;
  },
  setCapabilityReduced(value: boolean): void {
    if (value === isCapabilityReduced) return;
    isCapabilityReduced = value;
    notify();
  },
  reduced(): boolean {
    watchSystem();
    return isSystemReduced || isCapabilityReduced;
  },
  subscribe(listener: () => void): () => void {
    watchSystem();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** `AppMotion.reduced()` for a component, which renders again when either source changes. */
export function useReducedMotionPolicy(): boolean {
  return useSyncExternalStore(AppMotion.subscribe, AppMotion.reduced, AppMotion.reduced);
}

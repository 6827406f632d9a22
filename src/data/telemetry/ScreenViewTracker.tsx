import { useScreenViewTracking } from './useScreenViewTracking';

/** Mounts the screen-view tracking where a hook cannot go (beside the root stack). */
export function ScreenViewTracker() {
  useScreenViewTracking();
  return null;
}

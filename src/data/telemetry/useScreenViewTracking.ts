import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';
import { useContainer } from '@/data/providers/ContainerProvider';
import {
  createTelemetryRouteObserver,
  reportStackChange,
  rootPageName,
  type StackRoute,
} from './telemetryRouteObserver';

type NavigationStateLike = Readonly<{
  index?: number;
  routes: readonly (StackRoute & { state?: NavigationStateLike })[];
}>;

/** The root layout's stack, from the bottom up to the page shown. */
function rootStack(state: NavigationStateLike | undefined): readonly StackRoute[] {
  // The router puts the root layout's navigator inside one internal route.
  const root = state?.routes.find((route) => route.name === '__root')?.state;
  if (!root) return [];
  return root.routes.slice(0, (root.index ?? root.routes.length - 1) + 1);
}

/**
 * Follows the root stack: records "screen_view" for each named page shown there and keeps the
 * current page's name for the bug report. Mount it once, in the root layout:
 * `useScreenViewTracking();`
 */
export function useScreenViewTracking(): void {
  const { telemetry, currentScreen } = useContainer();
  const navigation = useNavigationContainerRef();

  useEffect(() => {
    const observer = createTelemetryRouteObserver(telemetry.getState(), (name) =>
      currentScreen.getState().setName(name),
    );
    let shown: readonly StackRoute[] = [];
    const follow = (state: NavigationStateLike | undefined) => {
      const next = rootStack(state);
      if (next.length === 0) return;
      reportStackChange(observer, shown, next, rootPageName);
      shown = next;
    };
    if (navigation.isReady()) follow(navigation.getRootState());
    const stop = navigation.addListener('state', (event) =>
      follow(event.data.state as NavigationStateLike | undefined),
    );
    return () => {
      stop();
      observer.dispose();
    };
  }, [navigation, telemetry, currentScreen]);
}

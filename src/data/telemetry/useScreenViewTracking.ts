import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';
import { focusedPage, locationOfPage, type StateRoute } from '@/core/navigation/currentLocation';
import { matchRoute } from '@/core/navigation/routeTable';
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
 * The name of the page shown inside the tabbed shell when the shell is the root stack's top
 * page, else null: the shell's pages are not on the root stack, but a bug report sent from a
 * tab should name the tab's page, not the root page shown before the shell.
 */
function shellPageName(state: NavigationStateLike | undefined): string | null {
  const root = state?.routes.find((route) => route.name === '__root')?.state;
  const top = root?.routes[root.index ?? root.routes.length - 1];
  if (!top || !/^\(.*\)$/.test(top.name)) return null;
  const location = locationOfPage(focusedPage(top as StateRoute));
  return matchRoute(location.split('?', 1)[0] ?? location)?.route.name ?? null;
}

/**
 * Follows the root stack: records "screen_view" for each named page shown there and keeps the
 * current page's name for the bug report (inside the shell, the shell's page). Mount it once, in the root layout:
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
    let shellTimer: ReturnType<typeof setTimeout> | undefined;
    const follow = (state: NavigationStateLike | undefined) => {
      const next = rootStack(state);
      if (next.length === 0) return;
      reportStackChange(observer, shown, next, rootPageName);
      shown = next;
      const inShell = shellPageName(state);
      // After the observer's own store, which runs on a later turn too.
      clearTimeout(shellTimer);
      if (inShell) shellTimer = setTimeout(() => currentScreen.getState().setName(inShell), 0);
    };
    if (navigation.isReady()) follow(navigation.getRootState());
    const stop = navigation.addListener('state', (event) =>
      follow(event.data.state as NavigationStateLike | undefined),
    );
    return () => {
      stop();
      clearTimeout(shellTimer);
      observer.dispose();
    };
  }, [navigation, telemetry, currentScreen]);
}

import { router } from 'expo-router';
import { CommonActions, StackActions } from 'expo-router/react-navigation';
import { useEffect, useState } from 'react';
import { routerStore } from './routerStore';
type StackState = Readonly<{
  key: string;
  routeNames?: readonly string[];
  routes: readonly Readonly<{ name: string; state?: StackState }>[];
}>;

// The extra object of the last navigation to each path: a page that needs one reads it here.
// It lives in memory only, so after a reload the page has none and falls back.
const extras = new Map<string, unknown>();

const pathOf = (location: string) => location.split(/[?#]/, 1)[0] ?? location;

function handOver(location: string, extra: unknown) {
  if (extra === undefined) extras.delete(pathOf(location));
  else extras.set(pathOf(location), extra);
}

let generatedKeys = 0;

/** Replaces the page stack with the pages of `location` (one page for every route we have). */
function resetTo(location: string) {
  const navigation = routerStore.navigation();
  const target = routerStore.stateForLocation(location);
  const wanted = target?.routes[0]?.state?.routes[0];
  const app = navigation.getRootState()?.routes[0]?.state as StackState | undefined;
  if (!wanted || !app) {
    router.replace(location);
    return;
  }
  // Pages above the first (a page pushed over the shell) go first.
  if (app.routes.length > 1) navigation.dispatch({ ...StackActions.popToTop(), target: app.key });
  const first = app.routes[0];
  if (first?.name === wanted.name && first.state && wanted.state) {
    // Same group (the shell): reset its own stack and keep the group, with its bar, in place.
    const routes = wanted.state.routes.map((route) => ({
      ...route,
      params: route.params ?? {},
      key: `${route.name}-go-${(generatedKeys += 1)}`,
    }));
    navigation.dispatch({
      ...CommonActions.reset({
        ...first.state,
        stale: false,
        index: routes.length - 1,
        routes,
        preloadedRoutes: [],
      } as never),
      target: first.state.key,
    });
    return;
  }
  router.replace(location);
}

/** Runs once the navigation container can take actions. */
function whenReady(action: () => void) {
  const navigation = routerStore.navigation();
  if (navigation.isReady()) {
    action();
    return;
  }
  const stop = navigation.addListener('ready' as never, () => {
    stop();
    action();
  });
}

/**
 * The app's navigation calls. `location` is a path with its query, as `AppLinks` builds it;
 * `extra` travels to the page in memory (see `useRouteExtra`).
 */
export const AppNavigation = Object.freeze({
  /** Replaces the whole location: the page stack becomes the pages of `location`. */
  go(location: string, extra?: unknown) {
    handOver(location, extra);
    whenReady(() => resetTo(location));
  },
  /** Adds a page on top. */
  push(location: string, extra?: unknown) {
    handOver(location, extra);
    router.push(location);
  },
  /** Replaces the top page. */
  pushReplacement(location: string, extra?: unknown) {
    handOver(location, extra);
    router.replace(location);
  },
  /** Closes the top page. */
  pop() {
    router.back();
  },
  /** Whether there is a page to go back to. */
  canPop: (): boolean => router.canGoBack(),
});

/**
 * The extra object handed to the page at `path`, read once when the page is built; undefined
 * when there is none (a reload, or a link opened without one). It is released with the page.
 */
export function useRouteExtra(path: string): unknown {
  const [extra] = useState(() => extras.get(path));
  useEffect(
    () => () => {
      if (extras.get(path) === extra) extras.delete(path);
    },
    [path, extra],
  );
  return extra;
}

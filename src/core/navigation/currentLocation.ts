import { useRoute } from 'expo-router';
import { useNavigationState } from 'expo-router/react-navigation';
import { withQuery } from './routeLinks';
import type { RouteParams } from './routeArguments';

/** A route of the navigation state: its file name ("learn/nodes/[nodeId]") and parameters. */
export type StateRoute = Readonly<{
  name: string;
  params?: object;
  state?: Readonly<{ index?: number; routes: readonly StateRoute[] }>;
}>;

type NestedTarget = { screen?: unknown; params?: unknown };

/**
 * The page that shows under a route: the focused route at each level below it. A group entered
 * from outside carries its first page as `{ screen, params }` until its own state exists.
 */
export function focusedPage(route: StateRoute): StateRoute {
  let page = route;
  for (;;) {
    if (page.state && page.state.routes.length > 0) {
      const { index, routes } = page.state;
      page = routes[index ?? routes.length - 1] as StateRoute;
      continue;
    }
    const target = page.params as NestedTarget | undefined;
    if (typeof target?.screen !== 'string') return page;
    page = { name: target.screen, params: (target.params ?? {}) as object };
  }
}

// Parameters the router keeps for itself.
const isInternalKey = (key: string) =>
  ['screen', 'params', 'initial', 'state', 'path', '#'].includes(key) ||
  key.startsWith('__') ||
  key.startsWith('internal_');

const dynamicName = (part: string) => /^\[(?:\.\.\.)?([^\]]+)\]$/.exec(part)?.[1];

/**
 * The location a page shows (path and query, percent-encoded), rebuilt from its route: the file
 * name gives the path, its dynamic parts the path parameters, and every other parameter the query.
 */
export function locationOfPage(page: StateRoute): string {
  const params = (page.params ?? {}) as Record<string, unknown>;
  const used = new Set<string>();
  const segments = page.name
    .split('/')
    .filter((part) => part !== '' && !/^\(.*\)$/.test(part))
    .flatMap((part) => {
      const name = dynamicName(part);
      if (!name) return [part];
      used.add(name);
      const value = params[name];
      const values = Array.isArray(value) ? value : [value];
      return values.map((v) => encodeURIComponent(String(v ?? '')));
    });
  if (segments.at(-1) === 'index') segments.pop();
  const query = Object.fromEntries(
    Object.entries(params)
      .filter(([key, value]) => !used.has(key) && !isInternalKey(key) && typeof value === 'string')
      .map(([key, value]) => [key, value as string]),
  );
  return withQuery(`/${segments.join('/')}`, query);
}

/**
 * The page's path parameters and query values, each decoded once (the router's search-param
 * hooks decode query values a second time, which would split a "focus" id holding ",").
 */
export function useRouteParams(): RouteParams {
  return (useRoute().params ?? {}) as RouteParams;
}

/**
 * The location shown inside the calling layout's group (the shell): its focused page, which a
 * page pushed above the group does not change.
 */
export function useGroupLocation(): string {
  const { key } = useRoute();
  const route = useNavigationState((state) => state.routes.find((r) => r.key === key));
  return route ? locationOfPage(focusedPage(route as StateRoute)) : '/';
}

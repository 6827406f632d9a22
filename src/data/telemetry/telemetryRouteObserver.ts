import type { TelemetryNotifier } from './telemetryNotifier';

/** What the observer hears of the root stack. */
export type RouteObserver = Readonly<{
  /** A page pushed, or put in place of another. */
  didPush(name: string | null): void;
  /** A page popped; `uncovered` is the page under it, now on top. */
  didPop(uncovered: string | null): void;
  /** Cancels what is scheduled and not yet done. */
  dispose(): void;
}>;

/**
 * Records "screen_view" for each named page shown on the root stack and keeps the name of the
 * page on top. Both happen on a later turn of the event loop, after the navigation settles.
 */
export function createTelemetryRouteObserver(
  telemetry: Pick<TelemetryNotifier, 'trackEvent'>,
  storeScreen: (name: string) => void,
): RouteObserver {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      run();
    }, 0);
    pending.add(timer);
  };
  return {
    didPush: (name) => {
      if (!name) return;
      later(() => {
        storeScreen(name);
        telemetry.trackEvent('screen_view', { route: name }, { screen: name });
      });
    },
    didPop: (uncovered) => {
      if (!uncovered) return;
      later(() => storeScreen(uncovered));
    },
    dispose: () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/** One page of a stack, as the navigation state holds it (a stale state has no keys yet). */
export type StackRoute = Readonly<{ key?: string; name: string }>;

const isSameRoute = (a: StackRoute, b: StackRoute, at: number, bAt: number) =>
  a.key !== undefined && b.key !== undefined ? a.key === b.key : a.name === b.name && at === bAt;

/**
 * Tells the observer what changed between two states of a stack (the pages from the bottom up
 * to the one shown): a new page on top was pushed or put in place of another, a page that was
 * already there was uncovered by a pop, and anything else (pages removed below the top, a
 * change of the top page's parameters) is not reported.
 */
export function reportStackChange(
  observer: RouteObserver,
  before: readonly StackRoute[],
  after: readonly StackRoute[],
  pageName: (route: StackRoute) => string | null,
): void {
  const at = after.length - 1;
  const top = after[at];
  if (!top) return;
  const wasAt = before.findIndex((route, i) => isSameRoute(route, top, i, at));
  if (wasAt === -1) observer.didPush(pageName(top));
  else if (wasAt < before.length - 1) observer.didPop(pageName(top));
}

/**
 * The names of the pages on the root stack, by route: the app's own pages outside the tabbed
 * shell. The shell and the start page have none, so they are not reported (pages inside the
 * shell live on the shell's own stack).
 */
const rootPageNames: Readonly<Record<string, string>> = {
  login: 'login',
  loading: 'loading',
  onboarding: 'onboarding',
  about: 'about',
  'profile/records': 'records',
};

/** The page name of a root-stack route ("(entry)/login" → "login"), or null. */
export function rootPageName(route: StackRoute): string | null {
  const path = route.name
    .split('/')
    .filter((part) => !/^\(.*\)$/.test(part))
    .join('/')
    .replace(/(^|\/)index$/, '');
  return Object.hasOwn(rootPageNames, path) ? rootPageNames[path]! : null;
}

/** The entry pages the redirect sends learners to. */
export const EntryPaths = Object.freeze({
  root: '/',
  login: '/login',
  loading: '/loading',
  onboarding: '/onboarding',
  today: '/today',
} as const);

export type RouteRow = Readonly<{
  pattern: string;
  /** The page's name (telemetry labels pages by it); "/" has none. */
  name: string | null;
  /** Shown inside the tabbed shell, or as a page of its own above it. */
  isInShell: boolean;
}>;

const row = (pattern: string, name: string | null, isInShell: boolean): RouteRow =>
  Object.freeze({ pattern, name, isInShell });

/**
 * Every route in matching order: the first pattern that matches wins, so "/profile/records"
 * comes before the shell's "/profile" and "/learn/practice/sprint" before
 * "/learn/practice/:mode". A segment starting with ":" is a path parameter.
 */
export const routeTable: readonly RouteRow[] = Object.freeze([
  row('/', null, false),
  row('/login', 'login', false),
  row('/loading', 'loading', false),
  row('/onboarding', 'onboarding', false),
  row('/about', 'about', false),
  row('/profile/records', 'records', false),
  row('/today', 'today', true),
  row('/learn', 'learn', true),
  row('/learn/library', 'wordLibrary', true),
  row('/review', 'reviewItems', true),
  row('/review/session/:setId', 'reviewSession', true),
  row('/learn/practice/sprint', 'sprintMode', true),
  row('/learn/practice/:mode', 'practiceMode', true),
  row('/learn/scenarios/:scenarioId', 'scenarioConversation', true),
  row('/learn/scenarios/:scenarioId/live', 'liveScenario', true),
  row('/learn/sets/:setId', 'setDetail', true),
  row('/learn/nodes/:nodeId', 'nodeDetail', true),
  row('/learn/intro/:setId', 'lessonIntro', true),
  row('/learn/flow/:setId', 'lessonFlow', true),
  row('/learn/games/colours', 'colourMatch', true),
  row('/learn/games/city-nav', 'cityNav', true),
  row('/progress', 'progress', true),
  row('/progress-check', 'progressCheck', true),
  row('/progress-check/summary', 'progressCheckSummary', true),
  row('/profile', 'profile', true),
]);

export type RouteMatch = Readonly<{ route: RouteRow; params: Readonly<Record<string, string>> }>;

const segmentsOf = (path: string) => path.split('/').filter((s) => s !== '');

/** The first route whose pattern matches the path (without its query), with its parameters. */
export function matchRoute(path: string): RouteMatch | null {
  const segments = segmentsOf(path);
  for (const route of routeTable) {
    const pattern = segmentsOf(route.pattern);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const isMatch = pattern.every((part, i) => {
      const segment = segments[i] as string;
      if (part.startsWith(':')) {
        params[part.slice(1)] = segment;
        return true;
      }
      return part === segment;
    });
    if (isMatch) return { route, params };
  }
  return null;
}

import { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { pathSegment } from './pathSegment';
import type { PracticeMode } from './routeArguments';

/** Query values in order; an absent (null or undefined) value leaves its key out. */
export type LinkQuery = Readonly<Record<string, string | null | undefined>>;

const encoded = encodeURIComponent;

/** The path with its query, every value percent-encoded; an empty value is kept. */
export function withQuery(path: string, query: LinkQuery = {}): string {
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === null || value === undefined ? [] : [`${encoded(key)}=${encoded(value)}`],
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** Item ids as one "focus" value: each id encoded, joined by ",". */
export const focusValue = (ids: readonly string[] | null | undefined): string | null =>
  ids && ids.length > 0 ? ids.map(encoded).join(',') : null;

export type PracticeLinkQuery = Readonly<{
  set?: string | null;
  node?: string | null;
  focus?: readonly string[] | null;
}>;

const practiceQuery = ({ set, node, focus }: PracticeLinkQuery): LinkQuery => ({
  set,
  node,
  focus: focusValue(focus),
});

type NodeQuery = Readonly<{ node?: string | null }>;

/**
 * Links to the app's pages, built from ids and slugs. Every id, slug and query value is
 * percent-encoded as one path segment or one query value, so no text can change the path; an id
 * of "." or ".." is refused.
 */
export const AppLinks = Object.freeze({
  today: '/today',
  learn: '/learn',
  library: '/learn/library',
  progress: '/progress',
  progressCheck: '/progress-check',
  progressCheckSummary: '/progress-check/summary',
  profile: '/profile',
  records: '/profile/records',
  about: '/about',
  reviewItems: (query: PracticeLinkQuery = {}) => withQuery('/review', practiceQuery(query)),
  reviewSession: (setId: string, query: Omit<PracticeLinkQuery, 'set'> = {}) =>
    withQuery(`/review/session/${pathSegment(setId)}`, practiceQuery(query)),
  practice: (mode: PracticeMode, query: PracticeLinkQuery = {}) =>
    withQuery(`/learn/practice/${pathSegment(mode)}`, practiceQuery(query)),
  sprint: (query: PracticeLinkQuery = {}) =>
    withQuery('/learn/practice/sprint', practiceQuery(query)),
  scenario: (scenarioId: string, { node }: NodeQuery = {}) =>
    withQuery(`/learn/scenarios/${pathSegment(scenarioId)}`, { node }),
  liveScenario: (scenarioId: string, { node }: NodeQuery = {}) =>
    withQuery(`/learn/scenarios/${pathSegment(scenarioId)}/live`, { node }),
  setDetail: (setIdOrSlug: string) => `/learn/sets/${pathSegment(setIdOrSlug)}`,
  nodeDetail: (nodeId: string) => `/learn/nodes/${pathSegment(nodeId)}`,
  lessonIntro: (setIdOrSlug: string, { node }: NodeQuery = {}) =>
    withQuery(`/learn/intro/${pathSegment(setIdOrSlug)}`, { node }),
  lessonFlow: (
    setIdOrSlug: string,
    { node, game }: NodeQuery & Readonly<{ game?: LessonActivityKind | null }> = {},
  ) =>
    withQuery(`/learn/flow/${pathSegment(setIdOrSlug)}`, {
      node,
      game: game ? LessonActivityKind.wireName(game) : null,
    }),
  coloursGame: ({ node }: NodeQuery = {}) => withQuery('/learn/games/colours', { node }),
  cityNavGame: ({ node }: NodeQuery = {}) => withQuery('/learn/games/city-nav', { node }),
});

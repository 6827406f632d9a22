import { AppLinks } from '@/core/navigation/routeLinks';
import { matchRoute } from '@/core/navigation/routeTable';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { NodeStatus } from '@/domain/enums';
import type { FocusSummary, TodayAction, UserNodeProgress, VocabularySet } from '@/domain/models';
import type { AppIconName } from '@/shared/widgets/AppIcon';

/** The node the continue card offers: one with progress to continue, else one to start. */
export type ContinueCard = Readonly<{ node: UserNodeProgress; isStart: boolean }>;

const isOpenAndUnfinished = (node: UserNodeProgress) =>
  node.isUnlocked && node.status !== NodeStatus.complete;

/**
 * The first open, unfinished node with some progress ("Continue"); else the first open,
 * unfinished node ("Start here"); else none.
 */
export function continueCardFor(nodes: readonly UserNodeProgress[]): ContinueCard | null {
  const started = nodes.find((n) => isOpenAndUnfinished(n) && n.progressPercent > 0);
  if (started) return { node: started, isStart: false };
  const next = nodes.find(isOpenAndUnfinished);
  return next ? { node: next, isStart: true } : null;
}

/** The node's progress as a fraction 0..1. */
export const progressFraction = (node: UserNodeProgress) =>
  Math.min(1, Math.max(0, node.progressPercent));

/** The card Today builds itself for the set the mastery summary says to focus on. */
export function focusActionFor(set: VocabularySet, focus: FocusSummary): TodayAction {
  return {
    id: `focus_${focus.setId}`,
    actionType: 'focus_review',
    targetType: 'set',
    targetId: set.id,
    source: 'mastery_focus',
    title: 'Review that set',
    reason: `${set.name} has a few words ready to strengthen.`,
    estimatedMinutes: 2,
    difficulty: 'Review',
    cta: 'Review',
    route: AppLinks.setDetail(set.slug),
    icon: 'refresh',
    accent: 'orange',
    score: 0,
    scoreBreakdownJson: { [focus.reason]: 1.0 },
  };
}

const icons: ReadonlyMap<string, AppIconName> = new Map([
  ['chat_bubble_outline', 'chat-bubble-outline'],
  // No outlined set in the icon font: the filled school stands in for both.
  ['school_outlined', 'school'],
  ['school', 'school'],
  ['mic', 'mic'],
  ['refresh', 'refresh'],
  ['bolt', 'bolt'],
  ['headphones', 'headphones'],
  ['analytics', 'analytics'],
]);

/** The glyph of an action's symbolic icon name; a forward arrow for any other name. */
export const actionIcon = (icon: string): AppIconName => icons.get(icon) ?? 'arrow-forward';

const accents: ReadonlyMap<string, Colour> = new Map([
  ['coral', AppColors.coral],
  ['teal', AppColors.teal],
  ['violet', AppColors.violet],
  ['orange', AppColors.orange],
  ['green', AppColors.green],
  ['blue', AppColors.blue],
]);

/** The colour of an action's symbolic accent name; teal for any other name. */
export const actionAccent = (accent: string): Colour => accents.get(accent) ?? AppColors.teal;

// Besides a scheme and "//", what a browser or the router could read as the start of another
// site: a backslash (read as "/"), white space and control characters (tabs and line breaks
// are dropped from addresses).
const UNSAFE_CHARACTERS = /[\s\\\u0000-\u001f\u007f]/;

/**
 * The route of a recommendation as a location to push, when it is a page of the app's own
 * route table: one leading "/" and a path that a route matches, with any query. Anything else,
 * which a faulty or hostile reply could send, gives null.
 */
export function appLocationOf(route: string): string | null {
  const path = route.split(/[?#]/, 1)[0] as string;
  if (!path.startsWith('/') || path.includes('//') || UNSAFE_CHARACTERS.test(route)) return null;
  return matchRoute(path) ? route : null;
}

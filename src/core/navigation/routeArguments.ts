import { wireEnum, type EnumMember } from '@/domain/enums/wireEnum';
import { LessonActivityKind } from '@/domain/enums/lessonActivityKind';

/**
 * A route's parameters as the router hands them over: path parameters and query values, each
 * decoded once. A query key given more than once arrives as a list; its first value counts.
 */
export type RouteParams = Readonly<Record<string, unknown>>;

function textOf(value: unknown): string | null {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : null;
}

/** A path parameter or query value as given; null when absent. An empty value stays empty. */
export const paramText = (params: RouteParams, key: string): string | null => textOf(params[key]);

function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece; // not valid percent-encoding: kept as it stands
  }
}

/**
 * The "focus" value as item ids: split at every "," and each piece decoded once more, in order
 * (empty pieces included); null when the value is absent or empty.
 */
export function focusItemIdsOf(value: string | null): readonly string[] | null {
  if (value === null || value === '') return null;
  return value.split(',').map(decodePiece);
}

/** The "game" value as a lesson kind; null when absent, empty or no wire name. */
export const gameKindOf = (value: string | null): LessonActivityKind | null =>
  LessonActivityKind.fromWireName(value) ?? null;

const practiceModes = wireEnum(
  { flashcards: 'flashcards', sprint: 'sprint', listen: 'listen' },
  'flashcards',
);

/** The practice screen's modes, in order; each member is its route word. */
export const PracticeMode = Object.freeze({
  ...practiceModes,
  /** The mode whose route word is exactly the text (case-sensitive, untrimmed), else flashcards. */
  fromRoute: (word: string | null): PracticeMode => practiceModes.fromString(word ?? ''),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type PracticeMode = EnumMember<typeof practiceModes>;

/**
 * Live voice is available on this platform (Android and the web build alike), so the scenario
 * route opens the live screen; where it is not, the route opens the typed conversation.
 */
export const isLiveVoiceAvailable = true;

export type PracticeArguments = Readonly<{
  setId: string | null;
  nodeId: string | null;
  focusItemIds: readonly string[] | null;
}>;

const practiceQuery = (params: RouteParams, setId: string | null): PracticeArguments => ({
  setId,
  nodeId: paramText(params, 'node'),
  focusItemIds: focusItemIdsOf(paramText(params, 'focus')),
});

/** What each page gets from its path, query and extra object. */
export const RouteArguments = Object.freeze({
  reviewItems: (params: RouteParams) => ({
    mode: PracticeMode.flashcards,
    ...practiceQuery(params, paramText(params, 'set')),
  }),
  reviewSession: (params: RouteParams) => ({
    mode: PracticeMode.flashcards,
    ...practiceQuery(params, paramText(params, 'setId')),
  }),
  sprint: (params: RouteParams) => practiceQuery(params, paramText(params, 'set')),
  practice: (params: RouteParams) => ({
    mode: PracticeMode.fromRoute(paramText(params, 'mode')),
    ...practiceQuery(params, paramText(params, 'set')),
  }),
  scenario: (params: RouteParams) => ({
    scenarioId: paramText(params, 'scenarioId') ?? '',
    nodeId: paramText(params, 'node'),
  }),
  setDetail: (params: RouteParams) => ({ setId: paramText(params, 'setId') ?? '' }),
  nodeDetail: (params: RouteParams) => ({ nodeId: paramText(params, 'nodeId') ?? '' }),
  lessonIntro: (params: RouteParams) => ({
    setId: paramText(params, 'setId') ?? '',
    nodeId: paramText(params, 'node'),
  }),
  lessonFlow: (params: RouteParams) => ({
    setId: paramText(params, 'setId') ?? '',
    nodeId: paramText(params, 'node'),
    batchSize: 3,
    game: gameKindOf(paramText(params, 'game')),
  }),
  nodeGame: (params: RouteParams) => ({ node: paramText(params, 'node') }),
});

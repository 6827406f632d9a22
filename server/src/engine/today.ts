/*
 * Turns the learner's progress into suggestion cards for the day. Four builders each look at one
 * source (the path, the set with most words due, the set with the worst accuracy, a linked
 * conversation) and hand a draft to `finish`, which derives the score from the draft's breakdown.
 * `todayActions` ranks the cards on that common scale and cuts the list. `nextAction` stands
 * apart: it describes the current path step alone, without a score. Nothing is kept between calls.
 */
import type { Course } from '../course/course';
import type { AnswerWindows } from './answers';
import type { LearnerRecord } from './evidence';
import { mostDue, setAccuracy, type SetMastery } from './mastery';
import { learnSetOf, type NodeState, type PathView } from './path';

export type TodayAction = Readonly<{
  id: string;
  action_type: string;
  target_type: string;
  target_id: string;
  scenario_family: string | null;
  source: string;
  title: string;
  reason: string;
  estimated_minutes: number;
  difficulty: string;
  cta: string;
  route: string;
  icon: string;
  accent: string;
  score: number;
  score_breakdown_json: Readonly<Record<string, number>>;
}>;

/**
 * Leaves out `score`, so a builder can't set one that disagrees with its breakdown.
 */
type Draft = Omit<TodayAction, 'score' | 'scenario_family'> & { scenario_family?: string };

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Sums the raw parts and rounds once, then rounds each part by itself, so the parts sent may
 * differ from the score in the last decimal. Rounding also makes sums that differ only by
 * floating-point noise equal, so that ties in the ranking are real ties.
 */
const finish = (draft: Draft): TodayAction => ({
  ...draft,
  scenario_family: draft.scenario_family ?? null,
  score: round(Object.values(draft.score_breakdown_json).reduce((a, b) => a + b, 0)),
  score_breakdown_json: Object.fromEntries(
    Object.entries(draft.score_breakdown_json).map(([k, v]) => [k, round(v)]),
  ),
});

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);

/** Where a node's step starts: its game, else the lesson of the set still to learn. */
function stepRoute(course: Course, state: NodeState, learner: LearnerRecord): string {
  const { node } = state;
  if (node.gameRoute) return `${node.gameRoute}?node=${encodeURIComponent(node.id)}`;
  // Looked up only for a node without a game. When no set comes back, the node's own page is the
  // fallback, so the card still leads somewhere.
  const set = learnSetOf(course, state, learner);
  return set
    ? `/learn/flow/${encodeURIComponent(set.slug)}?node=${encodeURIComponent(node.id)}`
    : `/learn/nodes/${encodeURIComponent(node.id)}`;
}

function pathAction(course: Course, state: NodeState, learner: LearnerRecord): TodayAction {
  const { node } = state;
  const isStarted = state.status === 'learning';
  // A game node shows no word count, even when started. The description follows a colon, hence its
  // lowered first letter.
  const reason = node.gameRoute
    ? `${node.name}: play the game to finish this step.`
    : isStarted
      ? `${node.name}: ${state.goodCount} of ${state.itemCount} words solid.`
      : `${node.name}: ${lowerFirst(node.description ?? 'a new step')}.`;
  // The id's prefix changes from `start:` to `continue:` once the node is being learnt, so one
  // node gives two different ids over time. A started node scores 0.8 + 0.1 = 0.9, a new one 0.8.
  return finish({
    id: `${isStarted ? 'continue' : 'start'}:${node.id}`,
    action_type: isStarted ? 'continue_path' : 'start_node',
    target_type: 'node',
    target_id: node.id,
    source: 'learning_path',
    title: isStarted ? 'Continue your path' : 'Start here',
    reason,
    estimated_minutes: node.gameRoute ? 3 : 5,
    difficulty: 'Gentle',
    cta: isStarted ? 'Continue' : 'Start',
    route: stepRoute(course, state, learner),
    icon: 'school',
    accent: 'teal',
    score_breakdown_json: isStarted ? { path: 0.8, momentum: 0.1 } : { path: 0.8 },
  });
}

function reviewAction(due: SetMastery): TodayAction {
  const { set } = due;
  const k = due.due.length;
  // Time is reckoned at five words a minute, rounded up: 6 words give 2 minutes. The score grows
  // by 0.04 a word up to ten, so 7 words give 0.78, below a new path step (0.8), and 8 give 0.82,
  // above it. Ten or more reach 0.9, a tie with a started step. Each id in `focus` is encoded
  // before joining, which keeps a comma inside an id apart from the separators.
  return finish({
    id: `review:${set.id}`,
    action_type: 'review_due',
    target_type: 'set',
    target_id: set.id,
    source: 'fsrs_due',
    title: 'Review what is due',
    reason:
      k === 1
        ? `One word from ${set.name} is ready for review.`
        : `${k} words from ${set.name} are ready for review.`,
    estimated_minutes: Math.max(1, Math.ceil(k / 5)),
    difficulty: 'Review',
    cta: 'Review',
    route: `/review/session/${encodeURIComponent(set.slug)}?focus=${due.due
      .map(encodeURIComponent)
      .join(',')}`,
    icon: 'refresh',
    accent: 'orange',
    score_breakdown_json: { due: 0.5, due_items: (0.4 * Math.min(k, 10)) / 10 },
  });
}

/** Practice, or in a short session a sprint, on the set whose latest answers went worst. */
function weakSetAction(
  course: Course,
  answers: AnswerWindows,
  isShortSession: boolean,
  skipSetId: string | undefined,
): TodayAction | undefined {
  let weakest: { setId: string; accuracy: number } | undefined;
  for (const set of course.sets) {
    // The set already offered for review is passed over, so one list doesn't suggest the same set
    // twice.
    if (set.id === skipSetId) continue;
    const accuracy = setAccuracy(set, answers);
    // A set without an accuracy figure can't be judged, and one at exactly 0.9 already counts as
    // good enough.
    if (accuracy === undefined || accuracy >= 0.9) continue;
    // The strict comparison leaves the earlier set of the course in place when two are equally
    // weak.
    if (!weakest || accuracy < weakest.accuracy) weakest = { setId: set.id, accuracy };
  }
  if (!weakest) return undefined;
  const set = course.set(weakest.setId)!;
  const slug = encodeURIComponent(set.slug);
  // An accuracy of 0.6 gives 0.3 + 0.4 × 0.4 = 0.46. Both cards below share this breakdown, so the
  // session's length changes the exercise but not its rank.
  const breakdown = { weakness: 0.3, missed_answers: 0.4 * (1 - weakest.accuracy) };
  return finish(
    isShortSession
      ? {
          id: `sprint:${set.id}`,
          action_type: 'sprint',
          target_type: 'set',
          target_id: set.id,
          source: 'mastery_weakness',
          title: '60-second sprint',
          reason: `Quick-fire ${set.name} words to make them stick.`,
          estimated_minutes: 1,
          difficulty: 'Quick',
          cta: 'Sprint',
          route: `/learn/practice/sprint?set=${slug}`,
          icon: 'bolt',
          accent: 'violet',
          score_breakdown_json: breakdown,
        }
      : {
          id: `practice:${set.id}`,
          action_type: 'practice_weakest',
          target_type: 'set',
          target_id: set.id,
          source: 'mastery_weakness',
          title: 'Practise the tricky words',
          reason: `${set.name} is where answers slip most. A few flashcards will help.`,
          estimated_minutes: 3,
          difficulty: 'Practice',
          cta: 'Practise',
          route: `/learn/practice/flashcards?set=${slug}`,
          icon: 'school_outlined',
          accent: 'violet',
          score_breakdown_json: breakdown,
        },
  );
}

/**
 * The conversation of a node whose words the learner has started: the current node's, else the
 * first one being learnt, else the one completed last.
 */
function scenarioAction(path: PathView): TodayAction | undefined {
  const withScenario = path.nodes.filter((n) => n.node.scenarioSlug);
  const learning = withScenario.filter((n) => n.status === 'learning');
  // Finds the latest `completedAt` in one pass; on equal times the node earlier in the path stays.
  const lastDone = withScenario
    .filter((n) => n.completedAt !== null)
    .reduce<NodeState | undefined>(
      (a, n) => (!a || n.completedAt! > a.completedAt! ? n : a),
      undefined,
    );
  // Compares by identity, so `path.current` must be the very object held in `path.nodes`; a copy
  // would fall through to the first node being learnt. A current node that isn't being learnt, or
  // has no scenario, isn't in `learning` and can't win here.
  const state = learning.find((n) => n === path.current) ?? learning[0] ?? lastDone;
  const slug = state?.node.scenarioSlug;
  if (!state || !slug) return undefined;
  // Half the node's progress gives 0.4 + 0.3 × 0.5 = 0.55, so the conversation climbs the list as
  // the words settle.
  return finish({
    id: `scenario:${slug}`,
    action_type: 'scenario',
    target_type: 'scenario',
    target_id: slug,
    scenario_family: slug,
    source: 'linked_scenario',
    title: 'Try the conversation',
    reason: `Put ${state.node.name} to work in a real conversation with Tavio.`,
    estimated_minutes: 4,
    difficulty: 'Stretch',
    cta: 'Talk',
    route: `/learn/scenarios/${encodeURIComponent(slug)}?node=${encodeURIComponent(state.node.id)}`,
    icon: 'chat_bubble_outline',
    accent: 'coral',
    score_breakdown_json: { conversation: 0.4, node_progress: 0.3 * state.progress },
  });
}

/**
 * Today's recommendations, best first: the current step of the path, the set with the most
 * words due, practice on the weakest set and a conversation. A short session keeps three.
 */
export function todayActions(
  course: Course,
  learner: LearnerRecord,
  path: PathView,
  sets: readonly SetMastery[],
  answers: AnswerWindows,
  isShortSession: boolean,
): readonly TodayAction[] {
  const due = mostDue(sets);
  // The order here settles ties: with ten words due and a started step, both at 0.9, the path
  // comes first. Sources with nothing to offer yield undefined and are filtered out, so the list
  // may be shorter than its limit.
  const actions = [
    path.current && pathAction(course, path.current, learner),
    due && reviewAction(due),
    weakSetAction(course, answers, isShortSession, due?.set.id),
    scenarioAction(path),
  ].filter((a): a is TodayAction => a !== undefined);
  // A stable sort: equal scores keep the order above.
  return actions.sort((a, b) => b.score - a.score).slice(0, isShortSession ? 3 : 4);
}

/** The suggested next step, or null once every node is complete. */
export function nextAction(course: Course, learner: LearnerRecord, path: PathView) {
  const state = path.current;
  if (!state) return null;
  const { node } = state;
  const isStarted = state.status === 'learning';
  // A game is played as a whole, so no set is looked up and `set_slug` is sent as null.
  const set = node.gameRoute ? undefined : learnSetOf(course, state, learner);
  return {
    node_id: node.id,
    node_name: node.name,
    status: state.status,
    action_type: node.gameRoute ? 'play_game' : isStarted ? 'continue_lesson' : 'start_lesson',
    set_slug: set?.slug ?? null,
    scenario_slug: node.scenarioSlug,
    prompt: node.gameRoute
      ? `Play ${node.name}.`
      : isStarted
        ? `Keep going with ${node.name}: ${state.goodCount} of ${state.itemCount} words solid.`
        : `Start ${node.name}.`,
  };
}

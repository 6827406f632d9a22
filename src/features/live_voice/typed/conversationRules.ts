import { AppLinks } from '@/core/navigation/routeLinks';
import { ActivityType } from '@/domain/enums/activityType';
import { Difficulty } from '@/domain/enums/difficulty';
import type {
  ScenarioGoalItem,
  ScenarioSessionSummary,
  ScenarioTurnMessage,
  ScenarioTurnResponse,
  VocabItem,
} from '@/domain/models';
import type { ScenarioPreset } from './scenarioPresets';

/** A conversation ends at the tenth learner line whatever the backend says. */
export const MAX_LEARNER_TURNS = 10;
export const HINT_DELAY_MS = 8000;
export const DEBRIEF_ATTEMPTS = 10;
export const DEBRIEF_INTERVAL_MS = 2000;

export const conversationTexts = {
  startFailed: "Couldn't start the conversation just now. Check your connection and try again.",
  turnFailed: 'Conversation could not connect. Your turn was not submitted.',
  completeFailed: 'Could not save the scenario result. Progress was not recorded.',
  localSummaryNote:
    'This attempt could not be saved. Please try again when the connection is back.',
  debriefFailed: "Session saved. Your read-out couldn't be generated this time.",
  microphoneFailed: "Couldn't start the microphone here — type your answer instead.",
} as const;

export const learnerLineCount = (messages: readonly ScenarioTurnMessage[]) =>
  messages.filter((m) => m.role === 'user').length;

/** Whether an answered turn ends the conversation; `learnerLines` counts the turn just sent. */
export const endsConversation = (answer: ScenarioTurnResponse, learnerLines: number) =>
  answer.sessionComplete || answer.goalCompleted || learnerLines >= MAX_LEARNER_TURNS;

/** A hint without its first "Try: ". */
export const withoutTry = (hint: string) => hint.replace('Try: ', '');

/** The briefing's useful phrase: the preset's own, else the hint's phrase; null without either. */
export function usefulPhraseOf(preset: ScenarioPreset, hint: string | null): string | null {
  if (preset.usefulPhrase) return preset.usefulPhrase;
  return hint === null ? null : withoutTry(hint).trim();
}

/** The part of a display text after its last `marker` (all of it without one), trimmed. */
export function afterLast(text: string, marker: string): string {
  const at = text.lastIndexOf(marker);
  return (at < 0 ? text : text.slice(at + marker.length)).trim();
}

export const canDoTextOf = (summary: ScenarioSessionSummary) =>
  summary.canDoStatement ?? 'use Spanish in this situation';

/** The summary's guide line. */
export function summaryGuideLine(summary: ScenarioSessionSummary): string {
  const canDo = canDoTextOf(summary);
  if (summary.goalCompleted) return `Good work. You can now ${canDo}.`;
  const { orderedCount, totalCount } = summary.goalProgress;
  return `Good effort. You handled ${orderedCount} of ${totalCount}. Keep practising ${canDo}.`;
}

export const needsAnotherPass = (summary: ScenarioSessionSummary) =>
  summary.itemsDemonstrated.some((i) => !i.success) || summary.errorsToReview.length > 0;

/** The flashcard review: the missed items, then the items to review, each once. */
export function reviewLink(
  preset: ScenarioPreset,
  summary: ScenarioSessionSummary | null,
  nodeId: string | null,
): string {
  const ids = [
    ...new Set([
      ...(summary?.itemsDemonstrated.filter((i) => !i.success).map((i) => i.itemId) ?? []),
      ...(summary?.errorsToReview.map((i) => i.itemId) ?? []),
    ]),
  ];
  // The focus ids are encoded once, not twice as `AppLinks.practice` writes them.
  let link = `/learn/practice/flashcards?set=${encodeURIComponent(preset.reviewSetId)}`;
  if (ids.length) link += `&focus=${ids.map(encodeURIComponent).join(',')}`;
  if (nodeId !== null) link += `&node=${encodeURIComponent(nodeId)}`;
  return link;
}

/** Where "Back to path" goes. */
export const pathLink = (nodeId: string | null) =>
  nodeId === null ? AppLinks.learn : AppLinks.nodeDetail(nodeId);

/** The live route of the same scenario. */
export const liveLink = (scenarioId: string, nodeId: string | null) =>
  AppLinks.liveScenario(scenarioId, { node: nodeId });

/** The summary shown when the backend could not save the session. */
export const localSummary = (sessionId: string, learnerLines: number): ScenarioSessionSummary => ({
  sessionId,
  goalCompleted: false,
  turnCount: learnerLines,
  itemsDemonstrated: [],
  errorsToReview: [],
  feedbackNotes: [conversationTexts.localSummaryNote],
  goalProgress: { orderedCount: 0, totalCount: 0 },
});

/** A goal item as a vocabulary item, so that its Spanish can be played. */
export const goalItemAsVocabItem = (item: ScenarioGoalItem): VocabItem => ({
  id: item.itemId,
  slug: item.slug,
  sourceText: item.sourceText,
  targetText: item.targetText,
  activityType: ActivityType.recallToTarget,
  difficulty: Difficulty.medium,
  position: 0,
  setIds: [],
});

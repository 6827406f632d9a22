// Answer matching and review evidence, shared by the practice screen and the sprint.
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { DateTime, JsonObject, JsonValue, ReviewSubmission, VocabItem } from '@/domain/models';
import { resolveAudioUrl } from '@/features/activity_kit/audio/itemAudioUrls';
import { responseTimeMs } from '@/features/learn/rules';
import { normaliseAnswer } from '@/domain/answers/answerNormalisation';

const answerArticles = ['el', 'la', 'los', 'las'] as const;

/**
 * The answer matches the target when both normalise to the same text (the answer normaliser
 * every answer check shares), or when the answer adds
 * one leading article that the target lacks; a target's own article is never optional.
 */
export function practiceAnswersMatch(answer: string, target: string): boolean {
  const a = normaliseAnswer(answer);
  const t = normaliseAnswer(target);
  if (a === '') return false;
  return a === t || answerArticles.some((article) => a === `${article} ${t}`);
}

export type PracticeEvidenceMode = 'flashcards' | 'listen';

/** A graded check, or "Continue" after the answer was shown. */
export type PracticeEvent =
  | Readonly<{
      kind: 'check';
      inputModality: 'typed' | 'speech';
      submittedText: string;
      isMatch: boolean;
      /** The transcription behind a spoken answer, when there is one. */
      transcriptionClientEventId?: string | null;
    }>
  | Readonly<{ kind: 'reveal' }>;

/** A sprint check, or a skip. */
export type SprintEvent =
  Readonly<{ kind: 'check'; submittedText: string; isMatch: boolean }> | Readonly<{ kind: 'skip' }>;

type CardTiming = Readonly<{
  item: VocabItem;
  nodeId: string | null;
  /** When the card appeared. */
  startedAt: DateTime;
  /** When the evidence is built. */
  respondedAt: DateTime;
}>;

/** The item's stored audio URL, or the backend's own file for the item. */
export const targetAudioUrlOf = (item: VocabItem): string =>
  item.audioUrl !== undefined && item.audioUrl !== ''
    ? item.audioUrl
    : `/audio/files/items/${item.id}__default.wav`;

const firstSetIdOf = (item: VocabItem): string | null => item.setIds[0] ?? null;

const submission = (
  { item, startedAt, respondedAt }: CardTiming,
  rating: ReviewRating,
  activityType: ActivityType,
  evidence: Record<string, JsonValue>,
): ReviewSubmission => ({
  itemId: item.id,
  rating,
  activityType,
  startedAt,
  respondedAt,
  responseTimeMs: responseTimeMs(startedAt, respondedAt),
  evidence: evidence as JsonObject,
});

/** The practice screen's submission of one graded check or shown answer, keys in their order. */
export function practiceSubmission(
  card: CardTiming &
    Readonly<{ mode: PracticeEvidenceMode; event: PracticeEvent; apiBaseUrl: string }>,
): ReviewSubmission {
  const { item, event, mode, apiBaseUrl } = card;
  const isCheck = event.kind === 'check';
  const targetAudioUrl = targetAudioUrlOf(item);
  const evidence: Record<string, JsonValue> = {
    mode,
    input_modality: isCheck ? event.inputModality : 'reveal',
    item_slug: item.slug,
    prompt_text: item.sourceText,
    expected_text: item.targetText,
    target_audio_url: targetAudioUrl,
    resolved_target_audio_url: resolveAudioUrl(targetAudioUrl, apiBaseUrl),
    target_audio_side: 'target',
    target_audio_voice: 'default',
    submitted_text: isCheck ? event.submittedText : '',
  };
  const transcriptionId = isCheck ? event.transcriptionClientEventId : null;
  if (transcriptionId != null) evidence.transcription_client_event_id = transcriptionId;
  evidence.was_correct = isCheck && event.isMatch;
  evidence.hint_used = !isCheck;
  evidence.match_type = isCheck ? (event.isMatch ? 'accent_normalized' : 'incorrect') : 'revealed';
  evidence.set_id = firstSetIdOf(item);
  evidence.node_id = card.nodeId;

  const rating = !isCheck
    ? ReviewRating.hard
    : event.isMatch
      ? ReviewRating.good
      : ReviewRating.again;
  const activityType =
    isCheck && event.inputModality === 'speech'
      ? ActivityType.spokenProduction
      : ActivityType.recallToTarget;
  return submission(card, rating, activityType, evidence);
}

/** The sprint's submission of one check or skip, its ten keys in their order. */
export function sprintSubmission(
  card: CardTiming & Readonly<{ event: SprintEvent }>,
): ReviewSubmission {
  const { item, event } = card;
  const isMatch = event.kind === 'check' && event.isMatch;
  const evidence: Record<string, JsonValue> = {
    mode: 'sprint',
    input_modality: 'typed',
    prompt_text: item.sourceText,
    expected_text: item.targetText,
    submitted_text: event.kind === 'check' ? event.submittedText : '',
    was_correct: isMatch,
    hint_used: event.kind === 'skip',
    match_type: event.kind === 'skip' ? 'skipped' : isMatch ? 'accent_normalized' : 'incorrect',
    set_id: firstSetIdOf(item),
    node_id: card.nodeId,
  };
  return submission(
    card,
    isMatch ? ReviewRating.good : ReviewRating.again,
    ActivityType.timedRecall,
    evidence,
  );
}

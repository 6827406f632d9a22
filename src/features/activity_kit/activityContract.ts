import type { ReviewSubmission, VocabItem } from '@/domain/models';
import type { ActivityResult } from './activityResult';
import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';

/**
 * What a lesson's mini practice hands its activities. Single-item activities report exactly
 * one result through `onResult` and never advance the queue; batch activities log and submit
 * each item's evidence themselves and call `onAdvance` when their round is over.
 */

/** Where lesson evidence goes: the review repository, or a stand-in in tests. */
export type ReviewSubmitter = {
  submitReview(submission: ReviewSubmission): Promise<unknown>;
};

/** The host's per-batch player of item audio, shared by every activity of the queue. */
export interface LessonItemAudio {
  /** Plays the item's Spanish audio; true when playback of some URL began. */
  playTarget(item: VocabItem): Promise<boolean>;
  playItem(itemId: string, options?: { storedAudioUrl?: string }): Promise<boolean>;
  /** The fixed English clip that asks how to say a word. */
  playGenericPrompt(): Promise<boolean>;
}

/** Speech forwarded to transcription; yields the recognised text ("" for none). */
export type TranscribeSpeech = (clip: {
  audioBase64: string;
  clientEventId: string;
  contentType: string;
  languageCode: string;
}) => Promise<string>;

export type SingleItemActivityProps = Readonly<{
  item: VocabItem;
  audio: LessonItemAudio;
  onResult: (result: ActivityResult) => void;
  /** The set's items, the pool distractors are drawn from (tap, pick, fill the gap, match the order). */
  setItems?: readonly VocabItem[];
  /** The slot's accent colour (tap, pick, repeat, cloze, fill the gap, match the order). */
  accent?: string;
  /** Repeat after me only. */
  transcribe?: TranscribeSpeech;
}>;

export type BatchActivityProps = Readonly<{
  items: readonly VocabItem[];
  onAdvance: () => void;
  /** Where each item's evidence goes. */
  reviews: ReviewSubmitter;
  setId: string;
  nodeId: string | null;
  /** The lesson log's `add`. */
  log: (item: VocabItem, result: ActivityResult) => void;
  /** Shopping basket, waiter's tray and make the moment. */
  audio?: LessonItemAudio;
  /** Shopping basket only. */
  setSlug?: string;
  /** Make the moment only. */
  accent?: string;
  /** The slot's kind: routine or story ordering tell their rounds apart by it. */
  kind?: LessonActivityKind;
}>;

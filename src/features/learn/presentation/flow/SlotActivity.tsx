/*
 * Maps a queue slot to the component that plays it and narrows the host's props to what that
 * component needs. Single-item activities report a result, which the host logs, sends and follows
 * with the next slot. Batch activities get the log and the review submitter themselves, and call
 * only `onAdvance` when they are through. Some games come from a registry instead of a direct
 * import.
 */
import { memo } from 'react';
import type { VocabItem, VocabularySet } from '@/domain/models';
import type {
  ActivityResult,
  ActivitySlot,
  LessonSessionLog,
  ReviewSubmitter,
} from '@/features/learn/rules';

import type {
  BatchActivityProps,
  LessonItemAudio,
  SingleItemActivityProps,
  TranscribeSpeech,
} from '@/features/activity_kit/activityContract';
import { lessonMiniGames } from '@/features/activity_kit/lessonMiniGames';
import { ChooseTheVerbActivity } from '../activities/choose_the_verb/ChooseTheVerbActivity';
import { ClozeActivity } from '../activities/cloze_completion/ClozeActivity';
import { MakeTheMomentActivity } from '../activities/make_the_moment/MakeTheMomentActivity';
import { MatchPairsActivity } from '../activities/match_pairs/MatchPairsActivity';
import { PickThePictureActivity } from '../activities/pick_the_picture/PickThePictureActivity';
import { RepeatAfterMeActivity } from '../activities/repeat_after_me/RepeatAfterMeActivity';
import { SequenceOrderingActivity } from '../activities/sequence_ordering/SequenceOrderingActivity';
import { ShoppingBasketActivity } from '../activities/shopping_basket/ShoppingBasketActivity';
import { TapTheWordActivity } from '../activities/tap_the_word/TapTheWordActivity';
import { TypeTheWordActivity } from '../activities/type_the_word/TypeTheWordActivity';

/**
 * The component is memoised on a shallow comparison, so these props must keep their identity
 * between redraws; a fresh callback or array would draw the running activity again.
 */
export type SlotActivityProps = Readonly<{
  slot: ActivitySlot;
  accent: string;
  set: VocabularySet;
  setItems: readonly VocabItem[];
  nodeId: string | null;
  audio: LessonItemAudio;
  reviews: ReviewSubmitter;
  log: LessonSessionLog;
  transcribe?: TranscribeSpeech;
  /** This slot's result handler: logs, sends the evidence and moves on. */
  onResult: (result: ActivityResult) => void;
  /** This slot's way on, without a result. */
  onAdvance: () => void;
}>;

/**
 * The activity that runs a queue slot, by its kind, with what that kind is given (drawn again
 * only when its props change).
 */
export const SlotActivity = memo(function SlotActivity(p: SlotActivityProps) {
  const { slot } = p;
  // The least a single-item activity needs. `onAdvance` is left out, because the result handler
  // already moves on.
  const single: SingleItemActivityProps = {
    item: slot.item,
    audio: p.audio,
    onResult: p.onResult,
  };
  // Adds the whole set's items, from which wrong answers can be drawn, and the accent colour.
  const choice: SingleItemActivityProps = { ...single, setItems: p.setItems, accent: p.accent };
  // Carries no `onResult`, so nothing here goes through the host's logging. `add` is passed
  // detached from the log and therefore has to work without it as `this`.
  const batch: BatchActivityProps = {
    items: slot.batch,
    onAdvance: p.onAdvance,
    reviews: p.reviews,
    setId: p.set.id,
    nodeId: p.nodeId,
    log: p.log.add,
  };
  // There is no default branch, so a new kind needs its own case here.
  switch (slot.kind) {
    case 'typeTheWord':
      return <TypeTheWordActivity {...single} />;
    case 'tapTheWord':
      return <TapTheWordActivity {...choice} />;
    case 'pickThePicture':
      return <PickThePictureActivity {...choice} />;
    case 'repeatAfterMe':
      return <RepeatAfterMeActivity {...single} accent={p.accent} transcribe={p.transcribe} />;
    case 'clozeCompletion':
      return <ClozeActivity {...single} accent={p.accent} />;
    case 'chooseTheVerb':
      return <ChooseTheVerbActivity {...single} />;
    case 'priceTag': {
      // Looked up while drawing, not on import. The capitalised local makes JSX treat it as a
      // component, and the registry must return the same one each time, since a new identity would
      // remount the game and lose its progress.
      const PriceTagGame = lessonMiniGames().priceTag;
      return <PriceTagGame {...single} setItems={p.setItems} />;
    }
    case 'fillTheGap': {
      const FillTheGapGame = lessonMiniGames().fillTheGap;
      return <FillTheGapGame {...choice} />;
    }
    case 'matchTheOrder': {
      const MatchTheOrderGame = lessonMiniGames().matchTheOrder;
      return <MatchTheOrderGame {...choice} />;
    }
    case 'matchPairs':
      return <MatchPairsActivity {...batch} />;
    case 'shoppingBasket':
      return <ShoppingBasketActivity {...batch} setSlug={p.set.slug} audio={p.audio} />;
    case 'waitersTray': {
      const WaitersTrayGame = lessonMiniGames().waitersTray;
      return <WaitersTrayGame {...batch} audio={p.audio} startCovered={false} />;
    }
    case 'routineOrdering':
    // Both ordering kinds share one component, which is told by `kind` which of them it is
    // running.
    case 'storyOrdering':
      return <SequenceOrderingActivity {...batch} kind={slot.kind} />;
    case 'makeTheMoment':
      return <MakeTheMomentActivity {...batch} accent={p.accent} audio={p.audio} />;
  }
});

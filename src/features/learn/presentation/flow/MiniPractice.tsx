import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Keyboard, LayoutAnimation, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { focusTargetProps, useFocusWhenLost } from '@/core/platform/accessibility';
import { AppMotion } from '@/core/platform/appMotion';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { DateTime, type VocabItem, type VocabularySet } from '@/domain/models';
import type { ItemAudioResolver } from '@/features/activity_kit/audio/itemAudio';
import { useItemAudio, type ItemAudioFactory } from '@/features/activity_kit/audio/useItemAudio';
import {
  buildActivityQueue,
  buildSingleGameQueue,
  submitActivityEvidence,
  type ActivityResult,
  type LessonSessionLog,
  type ReviewSubmitter,
} from '@/features/learn/rules';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';

import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { LessonActivityKindUi } from '@/features/learn/presentation/activities/lessonActivityKindUi';
import type { TranscribeSpeech } from '@/features/activity_kit/activityContract';
import { AmbientMuteToggle } from '../ambient/AmbientMuteToggle';
import { GUIDE_AVATAR } from '../widgets/guideAvatar';
import { LessonAppBar } from '../widgets/LessonAppBar';
import { SingleGameEmptyState } from './SingleGameEmptyState';
import { SlotActivity } from './SlotActivity';

export type MiniPracticeProps = Readonly<{
  set: VocabularySet;
  /** The batch; in a single game, every eligible item. */
  items: readonly VocabItem[];
  /** All items of the set, the distractor pool. */
  setItems: readonly VocabItem[];
  nodeId: string | null;
  /** The batch's place in the lesson (0 in a single game): the queue's rotation offset. */
  batchIndex: number;
  game: LessonActivityKind | null;
  log: LessonSessionLog;
  reviews: ReviewSubmitter;
  /** Generates an item's audio on the backend; null while offline. */
  resolver: ItemAudioResolver | null;
  transcribe?: TranscribeSpeech;
  /** Called once, when the last slot is through. */
  onDone: () => void;
  onClose: () => void;
  audioFactory?: ItemAudioFactory;
}>;

/**
 * One batch's practice: runs its activity queue a slot at a time under the guide line and the
 * counter, turns single-item results into log entries and evidence, and moves on. Each slot's
 * callbacks are bound to that slot: a second call, or one from a slot already left, is ignored,
 * so a double tap can neither skip a slot nor send its evidence twice.
 */
export function MiniPractice(p: MiniPracticeProps) {
  const { set, nodeId, log, reviews, onDone } = p;
  const [queue] = useState(() =>
    p.game
      ? // Eligibility is judged against the whole set, as the flow judged it: re-judged among the
        // eligible items alone, a game whose rule counts distractors could lose every item.
        buildSingleGameQueue(p.setItems, p.game, set)
      : buildActivityQueue(p.items, p.setItems, p.batchIndex),
  );
  const audio = useItemAudio(p.resolver, p.audioFactory);
  const [index, setIndex] = useState(0);
  const position = useRef({ index: 0, startedAt: DateTime.now(), isDone: false });
  const isKeyboardUp = useKeyboardUp();
  // A new slot replaces the old one and the control that had focus: focus goes to the new one.
  const activityRef = useRef<View>(null);
  useFocusWhenLost(activityRef, index);

  const isCurrent = (slotIndex: number) =>
    slotIndex === position.current.index && !position.current.isDone;

  const advanceFrom = (slotIndex: number) => {
    if (!isCurrent(slotIndex)) return;
    if (slotIndex < queue.length - 1) {
      position.current = { index: slotIndex + 1, startedAt: DateTime.now(), isDone: false };
      // The next activity is drawn in slices between frames, never in one long task.
      startTransition(() => setIndex(slotIndex + 1));
    } else {
      position.current = { ...position.current, isDone: true };
      onDone();
    }
  };

  const resultFrom = (slotIndex: number, result: ActivityResult) => {
    const slot = queue[slotIndex];
    if (!slot || !isCurrent(slotIndex)) return;
    log.add(slot.item, result);
    void submitActivityEvidence(reviews, {
      item: slot.item,
      nodeId,
      result,
      setId: set.id,
      startedAt: position.current.startedAt,
    });
    advanceFrom(slotIndex);
  };

  // The slot's callbacks stay the same while it is on show, so a redraw of the practice (the log
  // or the evidence moving on) does not draw the slot's activity again; they run the latest steps.
  const steps = useRef({ resultFrom, advanceFrom });
  useLayoutEffect(() => {
    steps.current = { resultFrom, advanceFrom };
  });
  const slotCallbacks = useMemo(
    () => ({
      onResult: (result: ActivityResult) => steps.current.resultFrom(index, result),
      onAdvance: () => steps.current.advanceFrom(index),
    }),
    [index],
  );

  const slot = queue[index];
  if (!slot) return <SingleGameEmptyState set={set} />;
  const accent = LessonActivityKindUi.accentColor(slot.kind);
  return (
    <SafeAreaView style={styles.page}>
      <PracticeAppBar onClose={p.onClose} />
      <View style={styles.body}>
        {isKeyboardUp ? null : (
          <View>
            <TavioGuideRow
              avatarAsset={GUIDE_AVATAR}
              message={LessonActivityKindUi.guideLine(slot.kind, set.slug, slot.item)}
              color={accent}
            />
            <Text style={styles.counter} testID="slot-counter">
              {index + 1}/{queue.length}
            </Text>
          </View>
        )}
        <View ref={activityRef} {...focusTargetProps} style={styles.activity}>
          <SlotActivity
            key={`${index}_${slot.item.id}_${slot.kind}`}
            slot={slot}
            accent={accent}
            set={set}
            setItems={p.setItems}
            nodeId={nodeId}
            audio={audio}
            reviews={reviews}
            log={log}
            transcribe={p.transcribe}
            onResult={slotCallbacks.onResult}
            onAdvance={slotCallbacks.onAdvance}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The practice's bar: the close button and the ambience toggle, not redrawn slot by slot. */
const PracticeAppBar = memo(function PracticeAppBar({
  onClose,
}: Readonly<{ onClose: () => void }>) {
  return (
    <LessonAppBar
      leading={{ icon: 'close', label: 'Close', onPress: onClose }}
      actions={<AmbientMuteToggle />}
    />
  );
});

/** Whether the on-screen keyboard is up; the header then folds away (animated over 200 ms). */
function useKeyboardUp(): boolean {
  const [isUp, setIsUp] = useState(false);
  useEffect(() => {
    const change = (next: boolean) => {
      if (!AppMotion.reduced()) {
        LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
      }
      setIsUp(next);
    };
    const shown = Keyboard.addListener('keyboardDidShow', () => change(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => change(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return isUp;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { flex: 1, padding: 16 },
  counter: {
    ...restyle(AppTextStyles.body, { color: AppColors.muted }),
    marginTop: 16,
    marginBottom: 24,
  },
  activity: { flex: 1 },
});

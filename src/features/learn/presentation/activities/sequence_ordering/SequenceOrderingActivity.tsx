import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { settledWithin } from '@/core/async/timeLimit';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppHaptics } from '@/core/platform/appHaptics';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { DateTime } from '@/domain/models';
import {
  EVIDENCE_SETTLE_MS,
  sequenceFacts,
  submitActivityEvidence,
  type ActivityResult,
} from '@/features/learn/rules';
import { seededShuffle, stableHash } from '@/shared/seeded';
import { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import type { BatchActivityProps } from '@/features/activity_kit/activityContract';
import { selectionClick } from '../selectionClick';
import { SequenceOrderingCard } from './SequenceOrderingCard';
import { SequenceOrderingStrip } from './SequenceOrderingStrip';
import { SequenceOrderingSummary } from './SequenceOrderingSummary';
import { useActivityTimers } from '../useActivityTimers';

export type SequenceOrderingActivityProps = BatchActivityProps &
  Readonly<{ kind: LessonActivityKind }>;

const flashMs = 350;

/** The instruction above the strip and the verb of the summary, per kind. */
export function sequenceTexts(kind: LessonActivityKind): Readonly<{ title: string; verb: string }> {
  switch (kind) {
    case 'routineOrdering':
      return { title: 'Put the routine in order.', verb: 'Ordered routine' };
    case 'storyOrdering':
      return { title: 'Put the story in order.', verb: 'Ordered story' };
    default:
      return { title: 'Put the cards in order.', verb: 'Ordered' };
  }
}

/** An item's place in its sequence: the sequence's position, else the item's own. */
const placeOf = (item: VocabItem) => sequenceFacts(item).position ?? item.position;

/**
 * The round: the items in sequence order (equal places keep the slot's order) and the cards in a
 * scramble seeded by the first item's id, so a sequence always shows the same way.
 */
function setUpRound(items: readonly VocabItem[]) {
  const ordered = [...items].sort((a, b) => placeOf(a) - placeOf(b));
  const first = ordered[0];
  return {
    ordered,
    options: first ? seededShuffle(ordered, stableHash(first.id)) : [],
    startedAt: DateTime.now(),
  };
}

type Board = Readonly<{
  /** Cards placed so far, always a prefix of the sequence. */
  placedIds: readonly string[];
  /** Every card that was due when a wrong card was tapped. */
  retryIds: ReadonlySet<string>;
  /** The card tapped out of turn, while it flashes. */
  wrongId: string | null;
  isFinished: boolean;
}>;

/**
 * Sequence ordering: the cards of one routine or story, scrambled, tapped in their order. When the
 * last card is placed every card is logged and its evidence sent, all posts together; the summary
 * comes when they have settled, or after 3 s at most.
 */
export function SequenceOrderingActivity({
  items,
  kind,
  onAdvance,
  reviews,
  setId,
  nodeId,
  log,
}: SequenceOrderingActivityProps) {
  const [round] = useState(() => setUpRound(items));
  const [board, setBoard] = useState<Board>(() => ({
    placedIds: [],
    retryIds: new Set(),
    wrongId: null,
    isFinished: round.ordered.length === 0,
  }));
  // The board as the last tap left it: two taps within one render each see the other's change,
  // so the last card is never placed (and the evidence sent) twice.
  const latest = useRef(board);
  const update = (change: (b: Board) => Board) => {
    latest.current = change(latest.current);
    setBoard(latest.current);
  };
  const schedule = useActivityTimers();
  const isMounted = useIsMounted();
  const texts = sequenceTexts(kind);

  const submitEvidenceAndComplete = async (retryIds: ReadonlySet<string>) => {
    const submittedText = round.ordered.map((item) => item.targetText).join(' | ');
    const posts = round.ordered.map((item) => {
      const isFirstTry = !retryIds.has(item.id);
      const result: ActivityResult = {
        wasCorrect: isFirstTry,
        activityType: ActivityType.clozeCompletion,
        rating: isFirstTry ? ReviewRating.good : ReviewRating.hard,
        inputModality: LessonActivityKind.wireName(kind),
        submittedText,
        matchType: 'sequence_order',
        hintUsed: false,
        unassessed: false,
      };
      log(item, result);
      // Sent in sequence order, all at once. A failed post is reported by the submitter and
      // dropped; the other cards are still logged and sent.
      return submitActivityEvidence(reviews, {
        item,
        nodeId,
        result,
        setId,
        startedAt: round.startedAt,
      });
    });
    await settledWithin(Promise.all(posts), EVIDENCE_SETTLE_MS);
    if (isMounted.current) update((b) => ({ ...b, isFinished: true }));
  };

  const tapOption = (item: VocabItem) => {
    const now = latest.current;
    if (now.isFinished || now.placedIds.includes(item.id)) return;
    const due = round.ordered[now.placedIds.length];
    if (!due) return;
    if (item.id === due.id) {
      selectionClick();
      const placedIds = [...now.placedIds, item.id];
      update((b) => ({ ...b, placedIds, wrongId: null }));
      if (placedIds.length === round.ordered.length) {
        void submitEvidenceAndComplete(now.retryIds);
      }
      return;
    }
    AppHaptics.lightImpact();
    update((b) => ({ ...b, retryIds: new Set(b.retryIds).add(due.id), wrongId: item.id }));
    schedule('flash', flashMs, () => update((b) => ({ ...b, wrongId: null })));
  };

  if (board.isFinished) {
    return (
      <SequenceOrderingSummary
        body={`${texts.verb}: ${round.ordered.map((item) => item.targetText).join(', ')}`}
        retryCount={board.retryIds.size}
        onContinue={onAdvance}
      />
    );
  }

  const placed = round.ordered.slice(0, board.placedIds.length);
  return (
    <View style={styles.board}>
      <Text style={styles.instruction}>{texts.title}</Text>
      <SequenceOrderingStrip placed={placed} total={round.ordered.length} />
      <ScrollView contentContainerStyle={styles.cards}>
        {round.options.map((item, index) => (
          <SequenceOrderingCard
            key={`${index}-${item.id}`}
            item={item}
            isPlaced={board.placedIds.includes(item.id)}
            isWrong={board.wrongId === item.id}
            onTap={() => tapOption(item)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, gap: 16 },
  instruction: {
    ...restyle(AppTextStyles.body, { color: AppColors.muted }),
    textAlign: 'center',
  },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 16,
  },
});

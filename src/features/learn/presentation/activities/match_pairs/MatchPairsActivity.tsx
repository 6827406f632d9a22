import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shuffled } from '@/shared/seeded';
import { AppHaptics } from '@/core/platform/appHaptics';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { DateTime } from '@/domain/models';
import { submitActivityEvidence, type ActivityResult } from '@/features/learn/rules';
import type { BatchActivityProps } from '@/features/activity_kit/activityContract';
import { MatchPairsCard } from './MatchPairsCard';
import { RoundSummary } from '../RoundSummary';
import { selectionClick } from '../selectionClick';
import { useActivityTimers } from '../useActivityTimers';

/** How many pairs a round holds at most. */
const pairsPerRound = 4;
const flashMs = 350;
const summaryDelayMs = 600;

type MatchCard = Readonly<{ item: VocabItem; label: string }>;

type Board = Readonly<{
  /** Pairs matched so far, in the order matched. */
  matchedIds: ReadonlySet<string>;
  /** Per Spanish card: true once matched without a miss, false once a miss was charged to it. */
  firstTry: ReadonlyMap<string, boolean>;
  selected: Readonly<{ id: string; at: DateTime }> | null;
  /** The pair just missed, while it flashes. */
  mismatch: Readonly<{ leftId: string; rightId: string }> | null;
  isFinished: boolean;
}>;

const freshBoard: Board = {
  matchedIds: new Set(),
  firstTry: new Map(),
  selected: null,
  mismatch: null,
  isFinished: false,
};

const pairResult = (item: VocabItem, isFirstTry: boolean): ActivityResult => ({
  wasCorrect: isFirstTry,
  activityType: ActivityType.recallToNative,
  rating: isFirstTry ? ReviewRating.good : ReviewRating.hard,
  inputModality: 'match_pairs',
  submittedText: item.targetText,
  matchType: 'exact',
  hintUsed: false,
  unassessed: false,
});

/**
 * Match pairs: up to four Spanish words in one column and their meanings in the other, each in
 * its own random order. Every pair is logged and its evidence sent the moment it is matched; when
 * every card is matched the round summary follows.
 */
export function MatchPairsActivity({
  items,
  onAdvance,
  reviews,
  setId,
  nodeId,
  log,
}: BatchActivityProps) {
  const [columns] = useState(() => {
    const taken = items.slice(0, pairsPerRound);
    return {
      left: shuffled(taken.map((item): MatchCard => ({ item, label: item.targetText }))),
      right: shuffled(taken.map((item): MatchCard => ({ item, label: item.sourceText }))),
    };
  });
  const [board, setBoard] = useState(freshBoard);
  // The board as the last tap left it: two taps within one render each see the other's change,
  // so a pair is never matched (and its evidence sent) twice.
  const latest = useRef(freshBoard);
  const update = (change: (b: Board) => Board) => {
    latest.current = change(latest.current);
    setBoard(latest.current);
  };
  const schedule = useActivityTimers();

  const onLeftTapped = (id: string) => {
    const now = latest.current;
    if (now.isFinished || now.matchedIds.has(id)) return;
    selectionClick();
    update((b) => ({ ...b, selected: { id, at: DateTime.now() } }));
  };

  const onRightTapped = (card: MatchCard) => {
    const { isFinished, selected } = latest.current;
    if (isFinished || !selected) return;
    if (card.item.id === selected.id) handleCorrectMatch(card.item, selected.at);
    else handleMismatch(selected.id, card.item.id);
  };

  const handleMismatch = (selectedId: string, tappedId: string) => {
    AppHaptics.lightImpact();
    update((b) => ({
      ...b,
      firstTry: new Map(b.firstTry).set(selectedId, false),
      mismatch: { leftId: selectedId, rightId: tappedId },
      selected: null,
    }));
    schedule('flash', flashMs, () => update((b) => ({ ...b, mismatch: null })));
  };

  const handleCorrectMatch = (item: VocabItem, selectedAt: DateTime) => {
    const board = latest.current;
    AppHaptics.mediumImpact();
    const isFirstTry = board.firstTry.get(item.id) ?? true;
    const result = pairResult(item, isFirstTry);
    log(item, result);
    void submitActivityEvidence(reviews, { item, nodeId, result, setId, startedAt: selectedAt });

    const matchedIds = new Set(board.matchedIds).add(item.id);
    const isMismatchOfItem =
      board.mismatch?.leftId === item.id || board.mismatch?.rightId === item.id;
    update(() => ({
      ...board,
      firstTry: new Map(board.firstTry).set(item.id, isFirstTry),
      matchedIds,
      selected: null,
      mismatch: isMismatchOfItem ? null : board.mismatch,
    }));
    // The round is over once every card is matched, however many pairs the slot brought.
    if (columns.left.every((card) => matchedIds.has(card.item.id))) {
      schedule('finish', summaryDelayMs, () => update((b) => ({ ...b, isFinished: true })));
    }
  };

  if (board.isFinished) {
    const flagged = (flag: boolean) => items.filter((item) => board.firstTry.get(item.id) === flag);
    return (
      <RoundSummary
        firstTryItems={flagged(true)}
        retryItems={flagged(false)}
        onContinue={onAdvance}
      />
    );
  }

  return (
    <View style={styles.board}>
      <Text style={styles.instruction}>Tap a Spanish word, then tap its meaning.</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          {columns.left.map((card, index) => (
            <MatchPairsCard
              key={`${index}-${card.item.id}`}
              label={card.label}
              isSpanish
              isSelected={board.selected?.id === card.item.id}
              isMatched={board.matchedIds.has(card.item.id)}
              isMismatched={board.mismatch?.leftId === card.item.id}
              onTap={() => onLeftTapped(card.item.id)}
            />
          ))}
        </View>
        <View style={styles.column}>
          {columns.right.map((card, index) => (
            <MatchPairsCard
              key={`${index}-${card.item.id}`}
              label={card.label}
              isSpanish={false}
              isSelected={false}
              isMatched={board.matchedIds.has(card.item.id)}
              isMismatched={board.mismatch?.rightId === card.item.id}
              onTap={() => onRightTapped(card)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, gap: 16 },
  instruction: {
    ...restyle(AppTextStyles.body, { color: AppColors.muted }),
    textAlign: 'center',
  },
  columns: { flex: 1, flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 12 },
});

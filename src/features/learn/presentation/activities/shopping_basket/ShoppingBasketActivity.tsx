import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { nextFrame } from '@/core/async/frames';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppHaptics } from '@/core/platform/appHaptics';
import { reportError } from '@/core/reportError';
import { ActivityType, ReviewRating } from '@/domain/enums';
import { DateTime, type VocabItem } from '@/domain/models';
import { submitActivityEvidence, type ActivityResult } from '@/features/learn/rules';
import type { BatchActivityProps } from '@/features/activity_kit/activityContract';
import { RoundSummary } from '../RoundSummary';
import { ShoppingBasketScene } from './ShoppingBasketScene';
import { fictionalBrandsNotice } from './ShoppingBasketSponsorChip';
import { basketPromptCount, basketRoundItems, buildShelfFor } from './shopRound';
import { shopDomainConfigFor } from './shopDomain';

/** How long a wrongly tapped tile glows. */
export const missFlashMs = 350;
/** The pause between the last find and the summary. */
export const completingMs = 750;

type RoundState = Readonly<{
  promptIndex: number;
  shelfItems: readonly VocabItem[];
  /** Found ids in the order found. */
  matchedIds: readonly string[];
  /** Per prompted item: true once found without a miss, false once a miss was charged to it. */
  firstTry: ReadonlyMap<string, boolean>;
  wrongId: string | null;
  /** The last word was found; the summary follows. */
  isCompleting: boolean;
  isFinished: boolean;
}>;

const foundResult = (item: VocabItem, isFirstTry: boolean): ActivityResult => ({
  wasCorrect: isFirstTry,
  activityType: ActivityType.recallToNative,
  rating: isFirstTry ? ReviewRating.good : ReviewRating.hard,
  inputModality: 'shopping_basket',
  submittedText: item.targetText,
  matchType: 'tap',
  hintUsed: false,
  unassessed: false,
});

/**
 * The shopping basket: three Spanish words, one at a time, each to be found among the pictures
 * on a shop shelf. Every find is logged and sent as evidence at once; misses are charged to the
 * word asked for. After the third find a summary closes the round, and its "Continue" advances
 * the lesson. A slot without three words to ask for leaves at once, reporting nothing.
 */
export function ShoppingBasketActivity({
  items,
  onAdvance,
  reviews,
  setId,
  nodeId,
  log,
  audio,
  setSlug = '',
}: BatchActivityProps) {
  const config = useMemo(() => shopDomainConfigFor(setSlug), [setSlug]);
  const [roundItems] = useState(() => basketRoundItems(items));
  const isPlayable = roundItems.length >= basketPromptCount;

  const [round, setRound] = useState<RoundState>(() => ({
    promptIndex: 0,
    shelfItems: buildShelfFor(items, roundItems, 0),
    matchedIds: [],
    firstTry: new Map(),
    wrongId: null,
    isCompleting: false,
    isFinished: false,
  }));
  // Handlers read the latest round here, so two taps in one frame see each other.
  const roundRef = useRef(round);
  const update = useCallback((changes: Partial<RoundState>) => {
    roundRef.current = { ...roundRef.current, ...changes };
    setRound(roundRef.current);
  }, []);

  const promptStartedAt = useRef(DateTime.now());
  const lastAutoPlayedId = useRef<string | null>(null);
  const isMounted = useIsMounted();
  const missTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    return () => {
      clearTimeout(missTimer.current);
      clearTimeout(finishTimer.current);
    };
  }, []);

  const play = useCallback(
    (item: VocabItem) => {
      audio?.playTarget(item).catch((e: unknown) => {
        reportError(e, `playing the basket word of item ${item.id} (non-fatal)`);
      });
    },
    [audio],
  );

  // Each prompt's word plays once by itself, after the frame that shows it.
  useEffect(() => {
    if (!isPlayable) return;
    return nextFrame(() => {
      const { promptIndex, isCompleting, isFinished } = roundRef.current;
      const item = roundItems[promptIndex];
      if (!isMounted.current || isCompleting || isFinished || !item) return;
      if (item.id === lastAutoPlayedId.current) return;
      lastAutoPlayedId.current = item.id;
      play(item);
    });
  }, [round.promptIndex, isPlayable, roundItems, play, isMounted]);

  // Too few words to ask for: leave after the first frame, once.
  const hasLeft = useRef(false);
  useEffect(() => {
    if (isPlayable) return;
    return nextFrame(() => {
      if (hasLeft.current) return;
      hasLeft.current = true;
      onAdvance();
    });
  }, [isPlayable, onAdvance]);

  const handleMiss = (tappedId: string, prompt: VocabItem) => {
    AppHaptics.lightImpact();
    update({
      firstTry: new Map(roundRef.current.firstTry).set(prompt.id, false),
      wrongId: tappedId,
    });
    clearTimeout(missTimer.current);
    missTimer.current = setTimeout(() => {
      if (isMounted.current) update({ wrongId: null });
    }, missFlashMs);
  };

  const handleFound = (prompt: VocabItem) => {
    AppHaptics.mediumImpact();
    const { firstTry, matchedIds, promptIndex } = roundRef.current;
    const isFirstTry = firstTry.get(prompt.id) ?? true;
    const result = foundResult(prompt, isFirstTry);
    log(prompt, result);
    void submitActivityEvidence(reviews, {
      item: prompt,
      nodeId,
      result,
      setId,
      startedAt: promptStartedAt.current,
    });

    clearTimeout(missTimer.current);
    const found = {
      firstTry: new Map(firstTry).set(prompt.id, isFirstTry),
      matchedIds: [...matchedIds, prompt.id],
      wrongId: null,
    };
    const next = promptIndex + 1;
    if (next < roundItems.length) {
      promptStartedAt.current = DateTime.now();
      update({ ...found, promptIndex: next, shelfItems: buildShelfFor(items, roundItems, next) });
      return;
    }
    update({ ...found, isCompleting: true });
    finishTimer.current = setTimeout(() => {
      if (isMounted.current) update({ isFinished: true });
    }, completingMs);
  };

  const onTileTapped = (itemId: string) => {
    const { isCompleting, isFinished, promptIndex } = roundRef.current;
    const prompt = roundItems[promptIndex];
    if (isCompleting || isFinished || !prompt) return;
    if (itemId === prompt.id) handleFound(prompt);
    else handleMiss(itemId, prompt);
  };

  if (round.isFinished) {
    const flagged = (flag: boolean) =>
      roundItems.filter((item) => round.firstTry.get(item.id) === flag);
    return (
      <RoundSummary
        firstTryItems={flagged(true)}
        retryItems={flagged(false)}
        onContinue={onAdvance}
        caption={config.sponsorDressing ? fictionalBrandsNotice : undefined}
      />
    );
  }
  const prompt = roundItems[round.promptIndex];
  if (!isPlayable || !prompt) return <View style={styles.fill} />;
  return (
    <ShoppingBasketScene
      promptItem={prompt}
      shelfItems={round.shelfItems}
      matchedIds={new Set(round.matchedIds)}
      wrongId={round.wrongId}
      onTileTapped={onTileTapped}
      onPlayPrompt={() => play(prompt)}
      config={config}
      total={roundItems.length}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

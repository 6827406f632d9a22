/*
 * Plays a Spanish word and asks the learner to tap its written form. The item and its distractors
 * are shuffled once into tiles, and the word is played after the first frame. A tap goes through
 * useChoice, whose chosen id drives the rest: the look of each tile, the lock on further taps, the
 * feedback panel and the Continue button. Continue turns the chosen option into a result for
 * onResult. The prompt, tiles and labels are memoised so that a choice redraws as little as
 * possible.
 */
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { textDistractorsFor, type ActivityResult } from '@/features/learn/rules';
import { seededShuffle, stableHash } from '@/shared/seeded';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';

import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import { ActivityContinueButton } from '../ActivityContinueButton';
import { ActivityFeedbackPanel } from '@/features/activity_kit/ActivityFeedbackPanel';
import { noPointerFocusProps } from '@/shared/widgets/pointerFocus';
import { playItemQuietly } from '../playItemQuietly';
import { choiceLookOf, useChoice, usePlayAfterFirstFrame, type ChoiceLook } from '../useChoice';
import { pressedState, spanishText } from '@/core/platform/accessibility';

/** Hear the Spanish, tap its written form among up to four. */
export function TapTheWordActivity({
  item,
  setItems = [],
  accent = AppColors.teal,
  audio,
  onResult,
}: SingleItemActivityProps) {
  // Drawn once per mount, so a new setItems array cannot move the tiles under the learner's
  // finger. For the same reason another item needs a fresh mount. The seed is the item's id, so
  // the same item and set come back in the same order.
  const [options] = useState(() =>
    seededShuffle([item, ...textDistractorsFor(item, setItems)], stableHash(item.id)),
  );
  // Keeps its identity while audio and item stay the same; a new function on each render would
  // defeat the memo on TapPrompt.
  const playItem = useCallback(() => playItemQuietly(audio, item), [audio, item]);
  const { chosenId, isCorrect, choose } = useChoice(item, playItem);
  usePlayAfterFirstFrame(audio, item);

  // Continue is rendered only after a choice, so the lookup normally finds the tapped option; the
  // fallback to the item gives the type a value when no id matches.
  const report = () => {
    const chosen = options.find((option) => option.id === chosenId) ?? item;
    onResult(tapResult(isCorrect, chosen.targetText));
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <TapPrompt color={accent} onPlay={playItem} />
        {options.map((option) => (
          <WordTile
            key={option.id}
            option={option}
            look={choiceLookOf(option, item, chosenId)}
            isLocked={chosenId !== null}
            onChoose={choose}
          />
        ))}
        {chosenId !== null ? (
          <ActivityFeedbackPanel item={item} correct={isCorrect} onPlayAudio={playItem} />
        ) : null}
      </ScrollView>
      {chosenId !== null ? <ActivityContinueButton onContinue={report} /> : null}
    </View>
  );
}

// Each look's colours as a style of its own: a choice swaps the tile's style, not its values.
const tileLooks = StyleSheet.create<Record<ChoiceLook, ViewStyle>>({
  plain: { borderColor: AppColors.border, backgroundColor: AppColors.white },
  right: { borderColor: AppColors.green, backgroundColor: withOpacity(AppColors.green, 0.1) },
  wrong: { borderColor: AppColors.orange, backgroundColor: withOpacity(AppColors.orange, 0.1) },
});

/** One option's tile (redrawn only when its look or lock changes). */
const WordTile = memo(function WordTile({
  option,
  look,
  isLocked,
  onChoose,
}: Readonly<{
  option: VocabItem;
  /**
   * A plain string, so memo can compare it by value and skip tiles whose look stays the same.
   */
  look: ChoiceLook;
  /**
   * True for all tiles as soon as one is chosen, so the first choice redraws each tile once,
   * including those that stay plain.
   */
  isLocked: boolean;
  /**
   * Should keep its identity between renders, since a new function would redraw each tile.
   */
  onChoose: (option: VocabItem) => void;
}>) {
  // The look's colours come after the base tile style, which sets no colours itself, and the
  // pressed opacity comes last. A marked tile is announced as pressed, and that includes the right
  // tile when another was tapped.
  return (
    <TaviPressable
      onPress={() => onChoose(option)}
      disabled={isLocked}
      accessibilityRole="button"
      accessibilityLabel={option.targetText}
      aria-disabled={isLocked}
      {...pressedState(look !== 'plain')}
      {...noPointerFocusProps}
      {...spanishText}
      testID={`word-tile-${option.id}`}
      style={({ pressed }) => [styles.tile, tileLooks[look], pressed && styles.pressed]}
    >
      <TileLabel text={option.targetText} />
    </TaviPressable>
  );
});

/** A tile's word: a choice redraws the tiles' frames, not their words. */
const TileLabel = memo(function TileLabel({ text }: Readonly<{ text: string }>) {
  // The text does not change with a choice, so this stays as it is while the tile around it takes
  // new colours.
  return <Text style={styles.tileText}>{text}</Text>;
});

/**
 * A large tinted speaker card that plays the word again, and the question under it (not redrawn
 * by a choice).
 */
const TapPrompt = memo(function TapPrompt({
  color,
  onPlay,
}: Readonly<{ color: Colour; onPlay: () => void }>) {
  // Both props stay the same through a choice, which is what lets the memo skip this part.
  return (
    <>
      <ReplayButton color={color} onPress={onPlay} />
      <Text style={styles.question}>Which word did you hear?</Text>
    </>
  );
});

/** A large tinted speaker card that plays the word again. */
function ReplayButton({ color, onPress }: Readonly<{ color: Colour; onPress: () => void }>) {
  // Background and border are the accent at 0.1 and 0.2 opacity, so the card follows whatever
  // accent the activity was given.
  return (
    <TaviCard
      onTap={onPress}
      accessibilityLabel="Tap to replay"
      color={withOpacity(color, 0.1)}
      borderColor={withOpacity(color, 0.2)}
      style={styles.replay}
    >
      <AppIcon name="volume-up" size={44} color={color} />
      <Text style={restyle(AppTextStyles.caption, { color })}>Tap to replay</Text>
    </TaviCard>
  );
}

/**
 * There is no middle grade: a right tap rates good with match type 'choice', a wrong one rates
 * again with 'incorrect'. Hints are not offered here, so hintUsed stays false.
 */
function tapResult(isCorrect: boolean, submittedText: string): ActivityResult {
  return {
    wasCorrect: isCorrect,
    activityType: ActivityType.listeningDiscrimination,
    rating: isCorrect ? ReviewRating.good : ReviewRating.again,
    inputModality: 'tap',
    submittedText,
    matchType: isCorrect ? 'choice' : 'incorrect',
    hintUsed: false,
    unassessed: false,
  };
}

/**
 * The tile has its border width here and its border colour in tileLooks, so marking a tile changes
 * colours without shifting the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, gap: 16 },
  scroll: { flexGrow: 1, gap: 12 },
  replay: { alignSelf: 'center', alignItems: 'center', minWidth: 160, gap: 4 },
  question: {
    ...restyle(AppTextStyles.label, { color: AppColors.muted }),
    textAlign: 'center',
    marginTop: 4,
  },
  tile: {
    alignSelf: 'stretch',
    borderWidth: 1.5,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  tileText: { ...restyle(AppTextStyles.heading, { color: AppColors.ink }), textAlign: 'center' },
  pressed: { opacity: 0.85 },
});

/*
 * Shows a Spanish word above a grid of picture tiles and scores the learner's pick. The options
 * are the item and its image distractors, shuffled once at mount and preloaded from an effect. A
 * tap goes from a tile through `choose`; once `chosenId` is no longer null the tiles lock, and the
 * feedback panel and continue button appear. `onResult` is called from that button, not from the
 * tap itself. Prompt, tiles and pictures are memoised separately, so the props handed to them have
 * to keep their identity between renders for a choice to redraw little more than borders.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import { AppColors, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { imageDistractorsFor, type ActivityResult } from '@/features/learn/rules';
import { seededShuffle, stableHash } from '@/shared/seeded';
import { AssetPlaceholder } from '@/shared/widgets/AssetPlaceholder';
import { LearningImage } from '@/shared/widgets/LearningImage';

import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import { ActivityContinueButton } from '../ActivityContinueButton';
import { ActivityFeedbackPanel } from '@/features/activity_kit/ActivityFeedbackPanel';
import { noPointerFocusProps } from '@/shared/widgets/pointerFocus';
import { playItemQuietly } from '../playItemQuietly';
import { precacheLearningImage } from '../precacheLearningImage';
import { SpeakerButton } from '@/features/activity_kit/SpeakerButton';
import { choiceLookOf, useChoice, usePlayAfterFirstFrame, type ChoiceLook } from '../useChoice';
import { spanishText } from '@/core/platform/accessibility';

/** Read the Spanish, pick its picture among three or four. */
export function PickThePictureActivity({
  item,
  setItems = [],
  accent = AppColors.teal,
  audio,
  onResult,
}: SingleItemActivityProps) {
  // The shuffle is seeded from the item's id instead of drawn at random. The initialiser runs once
  // per mount, so a later change of `setItems` neither adds, drops nor moves a tile under the
  // learner's finger.
  const [options] = useState(() =>
    seededShuffle([item, ...imageDistractorsFor(item, setItems)], stableHash(item.id)),
  );
  // Keeps one identity while `audio` and `item` stay the same; a fresh function per render would
  // make the memoised prompt redraw on a choice.
  const playItem = useCallback(() => playItemQuietly(audio, item), [audio, item]);
  const { chosenId, isCorrect, choose } = useChoice(item, playItem);
  const hasPrecached = useRef(false);
  usePlayAfterFirstFrame(audio, item);

  // The ref keeps the preloading to one pass even if the effect runs again. The promises can be
  // dropped because `precacheLearningImage` catches its own failures.
  useEffect(() => {
    if (hasPrecached.current) return;
    hasPrecached.current = true;
    for (const option of options) {
      if (option.imageUrl) void precacheLearningImage(option.imageUrl);
    }
  }, [options]);

  // The button that calls this is rendered only after a choice, so the empty fallback is there for
  // the type.
  const report = () => {
    onResult(pickResult(isCorrect, chosenId ?? ''));
  };

  // Two tiles to a row: four options give 2 + 2, three give 2 + 1, and two leave an empty second
  // row that the filter drops. Options past the fourth would not be drawn. A row with one tile
  // gets an empty cell beside it, so that tile keeps half the width.
  const rows = [options.slice(0, 2), options.slice(2, 4)].filter((row) => row.length > 0);
  return (
    <View style={styles.page}>
      <PickPrompt item={item} accent={accent} onPlay={playItem} />
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row.map((option) => option.id).join('|')} style={styles.row}>
            {row.map((option) => (
              <PictureTile
                key={option.id}
                option={option}
                accent={accent}
                border={choiceLookOf(option, item, chosenId)}
                isLocked={chosenId !== null}
                onChoose={choose}
              />
            ))}
            {row.length === 1 ? <View style={styles.cell} /> : null}
          </View>
        ))}
      </View>
      {chosenId !== null ? (
        <>
          <ActivityFeedbackPanel item={item} correct={isCorrect} onPlayAudio={playItem} />
          <ActivityContinueButton onContinue={report} />
        </>
      ) : null}
    </View>
  );
}

/** The word, its speaker and the question (not redrawn by a choice). */
const PickPrompt = memo(function PickPrompt({
  item,
  accent,
  onPlay,
}: Readonly<{ item: VocabItem; accent: Colour; onPlay: () => void }>) {
  return (
    <>
      <View style={styles.titleRow}>
        <Text style={styles.target} {...spanishText}>
          {item.targetText}
        </Text>
        <SpeakerButton color={accent} onPress={onPlay} />
      </View>
      <Text style={styles.question}>Which picture is this?</Text>
    </>
  );
});

// Each border as a style of its own: a choice swaps the tile's style, not its values.
const borders = StyleSheet.create<Record<ChoiceLook, ViewStyle>>({
  plain: { borderColor: AppColors.border },
  right: { borderColor: AppColors.green },
  wrong: { borderColor: AppColors.orange },
});

/** One option's tile (redrawn only when its border or lock changes). */
const PictureTile = memo(function PictureTile({
  option,
  accent,
  border,
  isLocked,
  onChoose,
}: Readonly<{
  option: VocabItem;
  accent: Colour;
  /**
   * Also the key into `borders`.
   */
  border: ChoiceLook;
  /**
   * True for all the tiles as soon as one is chosen, not just for the chosen one.
   */
  isLocked: boolean;
  /**
   * Takes the option as its argument, so the tiles can share one function; a closure per tile made
   * by the parent would defeat the memo.
   */
  onChoose: (option: VocabItem) => void;
}>) {
  return (
    <TaviPressable
      onPress={() => onChoose(option)}
      disabled={isLocked}
      accessibilityRole="button"
      accessibilityLabel={option.sourceText}
      aria-disabled={isLocked}
      {...noPointerFocusProps}
      testID={`picture-tile-${option.id}`}
      style={({ pressed }) => [
        styles.cell,
        styles.tile,
        borders[border],
        pressed && styles.pressed,
      ]}
    >
      <TilePicture option={option} accent={accent} />
    </TaviPressable>
  );
});

/** A tile's picture: a choice redraws the tiles' frames, not their pictures. */
const TilePicture = memo(function TilePicture({
  option,
  accent,
}: Readonly<{ option: VocabItem; accent: Colour }>) {
  // Used in two places: directly when the option has no image URL, and as the error builder when
  // its image fails. An empty slug is passed on as null, meaning no asset key.
  const placeholder = () => (
    <AssetPlaceholder
      label={option.sourceText}
      assetKey={option.slug === '' ? null : option.slug}
      color={accent}
    />
  );
  return option.imageUrl ? (
    <LearningImage source={option.imageUrl} fit="contain" errorBuilder={placeholder} />
  ) : (
    placeholder()
  );
});

/**
 * Turns the pick into the reported result. A wrong pick, for instance, gives rating `again` and
 * match type 'incorrect', a right one `good` and 'choice'. `submittedText` carries the id of the
 * chosen option, not its word.
 */
function pickResult(isCorrect: boolean, chosenId: string): ActivityResult {
  return {
    wasCorrect: isCorrect,
    activityType: ActivityType.recallToNative,
    rating: isCorrect ? ReviewRating.good : ReviewRating.again,
    inputModality: 'tap',
    submittedText: chosenId,
    matchType: isCorrect ? 'choice' : 'incorrect',
    hintUsed: false,
    unassessed: false,
  };
}

/**
 * The tile's border is 2 wide in each look, so a choice recolours it without moving the picture.
 * At the grid's minimum height of 200, two rows share what the gap leaves: (200 - 16) / 2 = 92
 * each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  target: {
    ...restyle(AppTextStyles.display, { color: AppColors.ink }),
    textAlign: 'center',
    flexShrink: 1,
  },
  question: { ...restyle(AppTextStyles.label, { color: AppColors.muted }), textAlign: 'center' },
  grid: { flex: 1, gap: 16, minHeight: 200 },
  row: { flex: 1, flexDirection: 'row', gap: 16 },
  cell: { flex: 1 },
  tile: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 2,
    overflow: 'hidden',
    padding: 8,
  },
  pressed: { opacity: 0.85 },
});

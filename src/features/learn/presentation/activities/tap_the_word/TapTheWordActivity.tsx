import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { playItemQuietly } from '../playItemQuietly';
import { useChoice, usePlayAfterFirstFrame } from '../useChoice';
import { pressedState, spanishText } from '@/core/platform/accessibility';

/** Hear the Spanish, tap its written form among up to four. */
export function TapTheWordActivity({
  item,
  setItems = [],
  accent = AppColors.teal,
  audio,
  onResult,
}: SingleItemActivityProps) {
  const [options] = useState(() =>
    seededShuffle([item, ...textDistractorsFor(item, setItems)], stableHash(item.id)),
  );
  const playItem = useCallback(() => playItemQuietly(audio, item), [audio, item]);
  const { chosenId, isCorrect, choose } = useChoice(item, playItem);
  usePlayAfterFirstFrame(audio, item);

  const report = () => {
    const chosen = options.find((option) => option.id === chosenId) ?? item;
    onResult(tapResult(isCorrect, chosen.targetText));
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ReplayButton color={accent} onPress={playItem} />
        <Text style={styles.question}>Which word did you hear?</Text>
        {options.map((option) => (
          <WordTile
            key={option.id}
            option={option}
            look={tileLook(option, item, chosenId)}
            isLocked={chosenId !== null}
            onPress={() => choose(option)}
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

type TileLook = 'plain' | 'right' | 'wrong';

/** After a choice the item's own tile shows right and a wrongly chosen one wrong. */
function tileLook(option: VocabItem, item: VocabItem, chosenId: string | null): TileLook {
  if (chosenId === null) return 'plain';
  if (option.id === item.id) return 'right';
  return option.id === chosenId ? 'wrong' : 'plain';
}

const tileColours: Readonly<Record<TileLook, { border: Colour; fill: Colour }>> = {
  plain: { border: AppColors.border, fill: AppColors.white },
  right: { border: AppColors.green, fill: withOpacity(AppColors.green, 0.1) },
  wrong: { border: AppColors.orange, fill: withOpacity(AppColors.orange, 0.1) },
};

function WordTile({
  option,
  look,
  isLocked,
  onPress,
}: Readonly<{ option: VocabItem; look: TileLook; isLocked: boolean; onPress: () => void }>) {
  const colours = tileColours[look];
  return (
    <TaviPressable
      onPress={onPress}
      disabled={isLocked}
      accessibilityRole="button"
      accessibilityLabel={option.targetText}
      aria-disabled={isLocked}
      {...pressedState(look !== 'plain')}
      {...spanishText}
      testID={`word-tile-${option.id}`}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: colours.border, backgroundColor: colours.fill },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.tileText}>{option.targetText}</Text>
    </TaviPressable>
  );
}

/** A large tinted speaker card that plays the word again (not redrawn by a choice). */
const ReplayButton = memo(function ReplayButton({
  color,
  onPress,
}: Readonly<{ color: Colour; onPress: () => void }>) {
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
});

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

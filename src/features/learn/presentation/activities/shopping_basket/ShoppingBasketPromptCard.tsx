/*
 * Shows the word being asked for beside a speaker button. The card keeps no state: a press calls
 * `onPlay`, which the scene passes down from the activity, so a replay uses the same audio path as
 * the automatic first play. Both texts carry the Spanish accessibility props, while the button's
 * label is English and does without them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { headingProps, spanishText } from '@/core/platform/accessibility';

/** "Busca" over the Spanish word to find, with a speaker that says it again. */
export function ShoppingBasketPromptCard({
  item,
  onPlay,
}: Readonly<{ item: VocabItem; onPlay: () => void }>) {
  return (
    <TaviCard padding={{ paddingHorizontal: 16, paddingVertical: 12 }}>
      <View style={styles.row}>
        <View style={styles.words}>
          <Text style={styles.label} {...spanishText}>
            Busca
          </Text>
          <Text
            style={styles.word}
            {...headingProps(2)}
            {...spanishText}
            testID="shopping_basket_prompt"
          >
            {item.targetText}
          </Text>
        </View>
        <TaviPressable
          onPress={onPlay}
          accessibilityRole="button"
          accessibilityLabel="Play audio"
          hitSlop={8}
          style={({ pressed }) => [styles.speaker, pressed && { opacity: 0.6 }]}
        >
          <AppIcon name="volume-up" size={26} color={AppColors.tealDark} />
        </TaviPressable>
      </View>
    </TaviCard>
  );
}

/**
 * The words take all the width left over, which keeps the speaker at the right edge however short
 * the word is. Padding of 8 makes the 26 icon a 42 square, and the hit slop of 8 widens the touch
 * area to 58.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1 },
  label: restyle(AppTextStyles.label, { color: AppColors.muted }),
  word: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  speaker: { padding: 8 },
});

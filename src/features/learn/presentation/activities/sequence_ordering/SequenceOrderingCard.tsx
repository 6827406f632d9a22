import { StyleSheet, Text } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { spanishText } from '@/core/platform/accessibility';

/**
 * One card of the sequence: the Spanish text over its English. A placed card turns grey and stops
 * reacting; a card tapped out of turn flashes orange.
 */
export function SequenceOrderingCard({
  item,
  isPlaced,
  isWrong,
  onTap,
}: Readonly<{ item: VocabItem; isPlaced: boolean; isWrong: boolean; onTap: () => void }>) {
  const fill = isPlaced
    ? AppColors.track
    : isWrong
      ? withOpacity(AppColors.orange, 0.14)
      : AppColors.white;
  const edge = isPlaced
    ? AppColors.border
    : isWrong
      ? AppColors.orange
      : withOpacity(AppColors.ink, 0.08);
  return (
    <TaviPressable
      onPress={isPlaced ? undefined : onTap}
      disabled={isPlaced}
      accessibilityRole="button"
      aria-disabled={isPlaced}
      style={styles.slot}
    >
      <TaviCard color={fill} borderColor={edge} style={styles.card}>
        <Text style={isPlaced ? styles.placedTarget : styles.target} {...spanishText}>
          {item.targetText}
        </Text>
        <Text style={isWrong && !isPlaced ? styles.wrongSource : styles.source}>
          {item.sourceText}
        </Text>
      </TaviCard>
    </TaviPressable>
  );
}

const styles = StyleSheet.create({
  slot: { width: 156 },
  card: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  target: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }), textAlign: 'center' },
  placedTarget: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }),
    textAlign: 'center',
  },
  source: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), textAlign: 'center' },
  // The grey caption falls short of 4.5:1 on the orange flash, so it darkens while the card flashes.
  wrongSource: {
    ...restyle(AppTextStyles.caption, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
});

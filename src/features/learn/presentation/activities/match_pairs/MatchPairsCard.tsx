import { StyleSheet, Text } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { pressedState, spanishText } from '@/core/platform/accessibility';

export type MatchPairsCardProps = Readonly<{
  label: string;
  /** The Spanish column: its words are read as Spanish. */
  isSpanish: boolean;
  isSelected: boolean;
  isMatched: boolean;
  /** Part of the pair that was just missed, while it flashes. */
  isMismatched: boolean;
  onTap: () => void;
}>;

/**
 * One word of the board. Matched cards turn grey and stop reacting; a selected card is mint with
 * a teal edge and bold text; a missed pair flashes an orange edge over its usual fill.
 */
export function MatchPairsCard({
  label,
  isSpanish,
  isSelected,
  isMatched,
  isMismatched,
  onTap,
}: MatchPairsCardProps) {
  const fill = isMatched ? AppColors.track : isSelected ? AppColors.mint : AppColors.white;
  const edge = isMismatched
    ? AppColors.orange
    : isSelected
      ? AppColors.teal
      : withOpacity(AppColors.ink, 0.06);
  const text = isMatched ? styles.matched : isSelected ? styles.selected : styles.plain;
  return (
    <TaviPressable
      onPress={isMatched ? undefined : onTap}
      disabled={isMatched}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(isSpanish ? spanishText : {})}
      {...pressedState(isSelected)}
      aria-disabled={isMatched}
      style={styles.slot}
    >
      <TaviCard
        color={fill}
        borderColor={edge}
        style={[styles.card, (isMismatched || isSelected) && styles.marked]}
      >
        <Text style={text} {...(isSpanish ? spanishText : {})}>
          {label}
        </Text>
      </TaviCard>
    </TaviPressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, minHeight: 56 },
  card: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A state edge is drawn a little heavier so it reads at a glance.
  marked: { borderWidth: 2 },
  plain: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }), textAlign: 'center' },
  selected: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 700 }),
    textAlign: 'center',
  },
  matched: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }), textAlign: 'center' },
});

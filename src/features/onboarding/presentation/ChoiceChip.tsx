/*
 * Draws one choice as a pressable radio whose state belongs to the parent: a press only calls
 * onPress, and the look changes when isSelected comes back different. The same onPress goes to
 * spaceChecks, whose result is spread in as further props.
 */
import { StyleSheet, Text } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTheme } from '@/core/theme/appTheme';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { spaceChecks } from '@/core/platform/accessibility';

const { chip } = AppTheme.lightTheme;

/** A chip that is on or off; a tap on the chosen one turns it off again. */
export function ChoiceChip({
  label,
  isSelected,
  onPress,
}: Readonly<{ label: string; isSelected: boolean; onPress: () => void }>) {
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      {...spaceChecks(onPress)}
      style={[chip.container, styles.chip, isSelected && styles.selected]}
    >
      {isSelected ? <AppIcon name="check" size={16} color={AppColors.white} /> : null}
      <Text style={[chip.label, styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
    </TaviPressable>
  );
}

/**
 * selected and selectedLabel come after the base styles in their arrays, so tealDark replaces the
 * mint border and the text turns white like the check icon.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    borderWidth: 1,
    borderColor: AppColors.mint,
  },
  selected: { backgroundColor: AppColors.tealDark, borderColor: AppColors.tealDark },
  label: { fontSize: 14 },
  selectedLabel: { color: AppColors.white },
});

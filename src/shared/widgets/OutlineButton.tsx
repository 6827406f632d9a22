/*
 * Uses one colour for the border, the icon and the label, and dims the whole button while it is
 * pressed through the pressable's style callback.
 */
import { StyleSheet, Text } from 'react-native';
import { TaviPressable } from './TaviPressable';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { Colour } from '@/core/theme/appColors';
import { AppIcon, type AppIconName } from './AppIcon';

/** A full-width button outlined in one colour, its icon and label in that colour too. */
export function OutlineButton({
  label,
  icon,
  color,
  onPress,
}: Readonly<{ label: string; icon: AppIconName; color: Colour; onPress: () => void }>) {
  // The label is also given as the accessible name, so the name does not depend on how the icon is
  // drawn.
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && { opacity: 0.85 }]}
    >
      <AppIcon name={icon} size={20} color={color} />
      <Text style={restyle(AppTextStyles.button, { color })}>{label}</Text>
    </TaviPressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the button grow when the label wraps or the system
 * font is enlarged.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
  },
});

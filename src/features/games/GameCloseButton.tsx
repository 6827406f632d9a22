/*
 * Draws a close icon in a pressable box and leaves both its colour and the action to the caller.
 */
import { StyleSheet } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppIcon } from '@/shared/widgets/AppIcon';

/** The close icon at the top left of a node game's pages. */
export function GameCloseButton({
  color,
  onPress,
}: Readonly<{ color: string; onPress: () => void }>) {
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      style={styles.close}
    >
      <AppIcon name="close" size={24} color={color} />
    </TaviPressable>
  );
}

/**
 * The 40-point box and a hitSlop of 8 on each side give a touch area of 56 by 56.
 */
const styles = StyleSheet.create({
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

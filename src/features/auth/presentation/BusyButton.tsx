import { ActivityIndicator, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppTheme } from '@/core/theme/appTheme';

const { elevatedButton: look, progressIndicator } = AppTheme.lightTheme;

/**
 * The full-width primary button; while busy it is disabled and a small spinner stands in for
 * its label (which stays its accessible name).
 */
export function BusyButton({
  label,
  isBusy,
  onPress,
}: Readonly<{ label: string; isBusy: boolean; onPress: () => void }>) {
  return (
    <TaviPressable
      onPress={onPress}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isBusy}
      aria-busy={isBusy}
      style={({ pressed }) => [
        look.container,
        { alignSelf: 'stretch', minHeight: 56 },
        isBusy && look.disabledContainer,
        pressed && { opacity: 0.85 },
      ]}
    >
      {isBusy ? (
        <View style={{ width: 20, height: 20 }}>
          <ActivityIndicator size={20} color={progressIndicator.color} testID="busy-spinner" />
        </View>
      ) : (
        <Text style={[look.label, { color: look.foreground }]}>{label}</Text>
      )}
    </TaviPressable>
  );
}

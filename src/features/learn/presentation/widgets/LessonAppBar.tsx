/*
 * Lays out a fixed-height row with an optional icon button on the left and optional actions on the
 * right, both supplied by the page. It keeps no state and does no navigation itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import { AppTheme } from '@/core/theme/appTheme';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';

const { appBar } = AppTheme.lightTheme;

/**
 * A lesson page's top bar: a leading close or back button when given, and actions at the
 * right (the ambience toggle, then an 8-wide gap).
 */
export function LessonAppBar({
  leading,
  actions,
}: Readonly<{
  /**
   * The button shows just an icon, so the label is its only accessible name.
   */
  leading?: { icon: Extract<AppIconName, 'close' | 'arrow-back'>; label: string; onPress(): void };
  actions?: ReactNode;
}>) {
  // The spacer is drawn even without a leading button, which keeps the actions at the right edge.
  return (
    <View style={styles.bar}>
      {leading ? (
        <TaviPressable
          onPress={leading.onPress}
          accessibilityRole="button"
          accessibilityLabel={leading.label}
          hitSlop={4}
          style={styles.button}
        >
          <AppIcon name={leading.icon} size={24} color={appBar.iconColor} />
        </TaviPressable>
      ) : null}
      <View style={styles.spacer} />
      {actions}
      {actions ? <View style={styles.gap} /> : null}
    </View>
  );
}

/**
 * The button is 48 high and its hitSlop adds 4 on each side, so its touch area fills the bar's 56.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: appBar.backgroundColor,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  gap: { width: 8 },
});

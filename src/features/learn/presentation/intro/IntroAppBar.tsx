/*
 * Draws a top bar that makes its own room for the status bar by padding itself with the top inset,
 * so it has to be rendered under a SafeAreaProvider. Its colours come from the light theme, and
 * the close handler and trailing actions come from the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/appTheme';
import { AppIcon } from '@/shared/widgets/AppIcon';

const { appBar } = AppTheme.lightTheme;

/** The intro's bar: a close button at the start, the page's actions at the end. */
export function IntroAppBar({
  onClose,
  actions,
}: Readonly<{ onClose: () => void; actions?: ReactNode }>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={4}
        style={styles.button}
      >
        <AppIcon name="close" size={24} color={appBar.iconColor} />
      </Pressable>
      <View style={styles.actions}>
        {actions}
        <View style={styles.gap} />
      </View>
    </View>
  );
}

/**
 * With no inset the bar is 56 high around the 48 button. Padding counts towards minHeight, so a
 * top inset of 47 gives 47 + 48 = 95, as long as the actions are no taller than the button.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: appBar.backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    minHeight: 56,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});

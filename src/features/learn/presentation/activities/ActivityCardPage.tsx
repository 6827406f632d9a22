/*
 * Splits an activity's screen into a part that scrolls and a part that does not: the children go
 * into the card, while the footer sits outside the ScrollView, so long content cannot carry the
 * buttons away.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppButton } from '@/shared/widgets/AppButton';
import type { AppIconName } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';

/**
 * A single-item activity's page: its content in one scrolling card, and the action buttons
 * pinned below it.
 */
export function ActivityCardPage({
  children,
  footer,
}: Readonly<{ children: ReactNode; footer: ReactNode }>) {
  // With "handled", a tap on a button inside the card works while the keyboard is up, instead of
  // only closing it.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TaviCard padding={24}>
          <View style={styles.content}>{children}</View>
        </TaviCard>
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

/** The full-width primary button that ends every lesson activity. */
export function ActivityPrimaryButton({
  label,
  icon,
  onPress,
  isDisabled = false,
}: Readonly<{ label: string; icon?: AppIconName; onPress?: () => void; isDisabled?: boolean }>) {
  // Nothing here limits repeated presses, so a caller that must act once keeps its own guard.
  return (
    <AppButton label={label} icon={icon} onPress={onPress} isDisabled={isDisabled} isFullWidth />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  scroll: { flexGrow: 1, padding: 16 },
  content: { alignItems: 'stretch', gap: 16 },
  footer: { paddingHorizontal: 16, paddingBottom: 16, gap: 8, alignItems: 'stretch' },
});

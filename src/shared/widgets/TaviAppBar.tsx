import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/appTheme';
import { AppIcon } from './AppIcon';

const { appBar } = AppTheme.lightTheme;

/**
 * The theme's app bar: a centred title on the page colour and, when there is a page to go
 * back to, a back arrow.
 */
export function TaviAppBar({
  title,
  onBack,
  trailing,
}: Readonly<{
  title: string;
  onBack?: () => void;
  /** Shown at the right end, in a side as wide as the left one. */
  trailing?: ReactNode;
}>) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const back = onBack ?? (router.canGoBack() ? () => router.back() : undefined);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={[styles.side, trailing != null && styles.wideSide]}>
          {back ? (
            <Pressable
              onPress={back}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={4}
              style={styles.backButton}
            >
              <AppIcon name="arrow-back" size={24} color={appBar.iconColor} />
            </Pressable>
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[appBar.titleStyle, styles.title]}
        >
          {title}
        </Text>
        <View style={[styles.side, trailing != null && styles.wideSide]}>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appBar.backgroundColor },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48, alignItems: 'center' },
  wideSide: { width: 80 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});

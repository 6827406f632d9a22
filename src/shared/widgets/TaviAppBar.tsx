import { usePageArrivals } from '@/core/navigation/pageArrivals';
import { useRouter } from 'expo-router';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from './TaviPressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';
import { focusTargetProps, headingProps, useFocusOn } from '@/core/platform/accessibility';

const { appBar } = AppTheme.lightTheme;

/**
 * The theme's app bar: a centred title on the page colour and, when there is a page to go
 * back to, a back arrow (or the given leading control; none when `hasLeading` is false).
 */
export function TaviAppBar({
  title,
  onBack,
  leading = { icon: 'arrow-back', label: 'Back' },
  hasLeading = true,
  trailing,
}: Readonly<{
  title: string;
  onBack?: () => void;
  leading?: Readonly<{ icon: AppIconName; label: string }>;
  hasLeading?: boolean;
  /** Shown at the right end, in a side as wide as the left one. */
  trailing?: ReactNode;
}>) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const back = !hasLeading
    ? undefined
    : (onBack ?? (router.canGoBack() ? () => router.back() : undefined));
  // The page's title takes focus as the page opens; an empty one is no heading and the page
  // names itself below.
  const hasTitle = title !== '';
  const titleRef = useRef<Text>(null);
  useFocusOn(hasTitle ? titleRef : null, usePageArrivals());
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={[styles.side, trailing != null && styles.wideSide]}>
          {back ? (
            <TaviPressable
              onPress={back}
              accessibilityRole="button"
              accessibilityLabel={leading.label}
              hitSlop={4}
              style={styles.backButton}
            >
              <AppIcon name={leading.icon} size={24} color={appBar.iconColor} />
            </TaviPressable>
          ) : null}
        </View>
        <Text
          ref={titleRef}
          {...(hasTitle ? { ...headingProps(1), ...focusTargetProps } : {})}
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

/*
 * Draws one settings row and lets the presence of a tap action decide whether it is a button or a
 * plain view. Both forms share the same content and base style, so they line up within a card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';

/**
 * A settings row: icon, title, optional subtitle, then the trailing view, else a chevron when
 * the row has an action. A row without an action does not react to taps.
 */
export function SettingsTile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
}: Readonly<{
  icon: AppIconName;
  title: string;
  subtitle?: string;
  /**
   * Leaving this out removes the press handling, the button role and the chevron together.
   */
  onTap?: () => void;
  /**
   * Takes the chevron's place even when the row has an action; null or undefined brings the
   * chevron back.
   */
  trailing?: ReactNode;
}>) {
  const content = (
    <>
      <AppIcon name={icon} size={24} color={AppColors.tealDark} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing ??
        (onTap ? <AppIcon name="chevron-right" size={24} color={AppColors.muted} /> : null)}
    </>
  );
  // A row holding its own control, such as a switch, takes this path, so no outer button wraps the
  // control.
  if (!onTap) return <View style={styles.row}>{content}</View>;
  return (
    <TaviPressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: AppColors.track }]}
    >
      {content}
    </TaviPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    minHeight: 56,
    paddingVertical: 10,
  },
  text: { flex: 1 },
  title: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 600 }),
  subtitle: restyle(AppTextStyles.body, { color: AppColors.muted }),
});

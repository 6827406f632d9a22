/*
 * Draws a tappable row in a section's accent colour, and the small label that stands above such
 * rows. Whether an action is passed decides the row's tint, icon colour, title style, role and
 * chevron together, so a row cannot look open and be inert.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';

/** A game, situation or progress-point row of a section; greyed and inert without an action. */
export function SectionBeatRow({
  icon,
  accent,
  title,
  subtitle,
  onTap,
}: Readonly<{
  icon: AppIconName;
  /**
   * Colours the icon and, at 8% opacity, the background; without an action neither uses it.
   */
  accent: Colour;
  title: string;
  subtitle: string;
  /**
   * Leaving it out is how a caller shows the row as closed; there is no separate flag to keep in
   * step.
   */
  onTap?: () => void;
}>) {
  // The one test that the parts below share.
  const isEnabled = onTap !== undefined;
  // A row without an action drops the button role as well as being disabled, so it is not
  // presented as a button. Its subtitle keeps the same style in both states, leaving the line that
  // may explain why it is closed readable.
  return (
    <TaviPressable
      disabled={!isEnabled}
      onPress={onTap}
      accessibilityRole={isEnabled ? 'button' : undefined}
      aria-disabled={!isEnabled}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: isEnabled
            ? withOpacity(accent, 0.08)
            : withOpacity(AppColors.track, 0.6),
        },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={22} color={isEnabled ? accent : AppColors.muted} />
      <View style={styles.texts}>
        <Text style={isEnabled ? styles.title : styles.mutedTitle}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {isEnabled ? <AppIcon name="chevron-right" size={22} color={AppColors.border} /> : null}
    </TaviPressable>
  );
}

/** The upper-cased label above a section's rows of one kind. */
export function BeatLabel({ text }: Readonly<{ text: string }>) {
  // The string itself is upper-cased, not styled so, and callers can pass ordinary text.
  return <Text style={styles.label}>{text.toUpperCase()}</Text>;
}

/**
 * The text column's flex of 1 lets long titles wrap between the icon and the chevron.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 16,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  title: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  mutedTitle: restyle(AppTextStyles.bodyStrong, { color: AppColors.muted }),
  // On the accent's tint muted falls below 4.5:1.
  subtitle: restyle(AppTextStyles.caption, { color: AppColors.inkSecondary }),
  label: {
    ...restyle(AppTextStyles.overline, { color: AppColors.muted }),
    letterSpacing: 1.1,
    marginTop: 12,
    marginBottom: 8,
  },
});

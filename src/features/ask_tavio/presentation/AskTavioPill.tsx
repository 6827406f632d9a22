import { StyleSheet, Text } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { GuideAvatar } from '@/shared/widgets/GuideAvatar';

export const TAVIO_AVATAR = 'assets/brand/tavio-avatar.png';

/** The pill's height (its avatar and label fit inside). */
export const ASK_PILL_HEIGHT = 48;

/** How far above the page's bottom edge the shell floats the pill. */
export const ASK_PILL_BOTTOM = 16;

/**
 * The room a scrolling page under the pill leaves below its content: scrolled to its end, its
 * last card or row stands clear above the pill.
 */
export const ASK_PILL_ROOM = ASK_PILL_BOTTOM + ASK_PILL_HEIGHT + 32;

/** The floating "Ask Tavio" pill: one button, white on teal. */
export function AskTavioPill({ onTap }: Readonly<{ onTap: () => void }>) {
  return (
    <TaviPressable
      accessibilityRole="button"
      accessibilityLabel="Ask Tavio — live translate"
      onPress={onTap}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <GuideAvatar asset={TAVIO_AVATAR} color={AppColors.white} size={28} />
      <Text style={styles.label}>Ask Tavio</Text>
      <AppIcon name="language" size={20} color={AppColors.white} />
    </TaviPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: ASK_PILL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 16,
    borderRadius: 999,
    backgroundColor: AppColors.teal,
    boxShadow: '0px 4px 12px 0px rgba(16, 32, 51, 0.16)',
  },
  pressed: { opacity: 0.85 },
  label: restyle(AppTextStyles.button, { color: AppColors.white }),
});

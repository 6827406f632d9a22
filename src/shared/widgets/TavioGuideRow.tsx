/*
 * Lays out an avatar and a speech bubble side by side, aligned at the top. One colour goes to both
 * the avatar and the speaker's name, while the message and the detail keep fixed text colours.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { GuideAvatar } from './GuideAvatar';

/** The guide's avatar beside a speech bubble with "Tavio", the message and an optional detail. */
export function TavioGuideRow({
  avatarAsset,
  message,
  detail,
  color,
}: Readonly<{ avatarAsset: string; message: string; detail?: string | null; color: Colour }>) {
  // The detail line is left out for null and undefined alike. An empty string still renders a
  // text, which also adds the bubble's gap of 4, so callers with nothing to say should pass null.
  return (
    <View style={styles.row}>
      <GuideAvatar asset={avatarAsset} color={color} />
      <View style={styles.bubble}>
        <Text style={[AppTextStyles.label, { color }]}>Tavio</Text>
        <Text style={styles.message}>{message}</Text>
        {detail != null ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the bubble gives it the width left by the avatar, so long messages wrap inside the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bubble: {
    flex: 1,
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.ink, 0.06),
    borderRadius: 16,
    gap: 4,
  },
  message: restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
  detail: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});

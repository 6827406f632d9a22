/*
 * Draws the tutor's picture beside a name and a fixed sentence, with no props or state, so it
 * looks the same wherever it is placed. The name is marked as a level 2 heading through the shared
 * accessibility helper.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import { headingProps } from '@/core/platform/accessibility';

/**
 * If the image can't be shown, the fallback icon takes its place on the tinted circle.
 */
const AVATAR = 'assets/brand/tavio-avatar.png';
/**
 * Width, height and radius all derive from this: 92 gives a radius of 46, a full circle.
 */
const AVATAR_SIZE = 92;

/** The tutor beside its name and promise; shared by the conversation and the debrief. */
export function LiveTutorHeader() {
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>
        <BundledImage
          asset={AVATAR}
          style={fillBox}
          fallback={<AppIcon name="support-agent" size={40} color={AppColors.teal} />}
        />
      </View>
      <View style={styles.text}>
        <Text {...headingProps(2)} style={styles.name}>
          Tavio
        </Text>
        <Text style={styles.line}>
          Speak naturally. I&apos;ll keep the conversation in Spanish.
        </Text>
      </View>
    </View>
  );
}

/**
 * Hiding the overflow is what cuts the square image to the circle. The text column flexes, so the
 * sentence wraps beside the avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 16 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.teal, 0.12),
  },
  text: { flex: 1 },
  name: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  line: restyle(AppTextStyles.body, { color: AppColors.muted }),
});

/*
 * Draws the banner of the login page in layers, where the order in the tree decides what covers
 * what: picture, then gradient, then icon and text. It takes no props and keeps no state. The
 * gradient's id is made per instance and stripped to letters, digits, "_" and "-", so that the
 * url(#...) reference to it stays valid.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';

/** The brand picture with a white fade at its foot, and the icon, name and lines over it. */
export function LoginHeader() {
  // SVG ids are document-wide on the web.
  const fadeId = `${useId().replace(/[^A-Za-z0-9_-]/g, '')}-fade`;
  // The fade is clear down to 40% of the height and then rises to 0.85 white at the foot. In a box
  // 260 high it starts at 104, and at 182, halfway along the ramp, it is 0.425. It ignores
  // touches.
  return (
    <View style={styles.box}>
      <BundledImage
        asset="assets/brand/tavio-bg-village-walk.png"
        style={fillBox}
        fallback={<View style={[fillBox, styles.fallback]} />}
      />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0.4} stopColor={AppColors.white} stopOpacity={0} />
            <Stop offset={1} stopColor={AppColors.white} stopOpacity={0.85} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fadeId})`} />
      </Svg>
      <View style={styles.foot}>
        <BundledImage
          asset="assets/brand/tavio-icon.png"
          style={styles.icon}
          fallback={<View style={[styles.icon, styles.fallback]} />}
        />
        <Text style={styles.name}>Tavio</Text>
        <Text style={styles.tagline}>Your pocket tutor for Spanish</Text>
        <Text style={styles.poweredBy}>Powered by Zentrik</Text>
      </View>
    </View>
  );
}

/**
 * The box needs overflow hidden, or the picture and fade would show square corners past its
 * rounded ones.
 */
const styles = StyleSheet.create({
  box: {
    height: 260,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  fallback: { backgroundColor: AppColors.mint },
  foot: { alignItems: 'center', paddingBottom: 16 },
  icon: { width: 72, height: 72, borderRadius: 20, overflow: 'hidden' },
  name: { ...restyle(AppTextStyles.title, { color: AppColors.tealDeep }), marginTop: 6 },
  tagline: restyle(AppTextStyles.bodyStrong, { color: AppColors.inkSecondary }),
  poweredBy: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});

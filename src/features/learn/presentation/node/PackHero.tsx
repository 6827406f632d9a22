/*
 * Draws a picture box with a dark gradient laid over it. The image or its fallback comes first and
 * the SVG second, so the shade covers either one, while touches pass through it.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';

/** The pack's scene picture, 160 high, darkening towards its foot; a tinted box without it. */
export function PackHero({ sceneAsset }: Readonly<{ sceneAsset: string }>) {
  // The gradient runs from y 1 to y 0, so offset 0 is the foot: black at 0.5 there, 0.25 halfway
  // up, and clear at the top.
  return (
    <View style={styles.box}>
      <BundledImage
        asset={sceneAsset}
        style={fillBox}
        fallback={<View style={[fillBox, styles.fallback]} testID="pack-hero-fallback" />}
      />
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        pointerEvents="none"
      >
        <Defs>
          <LinearGradient id="pack-hero-shade" x1={0} y1={1} x2={0} y2={0}>
            <Stop offset={0} stopColor="#000000" stopOpacity={0.5} />
            <Stop offset={1} stopColor="#000000" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#pack-hero-shade)" />
      </Svg>
    </View>
  );
}

/**
 * The hidden overflow clips picture and shade to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { height: 160, alignSelf: 'stretch', borderRadius: 16, overflow: 'hidden' },
  fallback: { backgroundColor: withOpacity(AppColors.teal, 0.15) },
});

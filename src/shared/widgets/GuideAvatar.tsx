import { StyleSheet, View } from 'react-native';
import { withOpacity, type Colour } from '@/core/theme/appColors';
import { AppIcon } from './AppIcon';
import { BundledImage, fillBox } from './BundledImage';

/** The guide's round avatar on the colour at 12 %; a support-agent glyph if the picture fails. */
export function GuideAvatar({
  asset,
  color,
  size = 40,
}: Readonly<{ asset: string; color: Colour; size?: number }>) {
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(color, 0.12),
        },
      ]}
    >
      <BundledImage
        asset={asset}
        style={fillBox}
        // "support agent" (rounded) is drawn with the filled glyph.
        fallback={<AppIcon name="support-agent" size={Math.round(size * 0.6)} color={color} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws a bundled picture cropped to a square frame with rounded corners. The frame fixes the
 * size, the image fills it, and the tinted fallback view is handed to the image component to show
 * in its place.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppIcon, type AppIconName } from './AppIcon';
import { BundledImage, fillBox } from './BundledImage';

/** A square scene picture; a tinted box with `fallbackIcon` when the picture is missing. */
export function SceneImage({
  asset,
  size,
  radius,
  color = AppColors.teal,
  fallbackIcon,
}: Readonly<{
  asset: string;
  size: number;
  radius: number;
  color?: Colour;
  fallbackIcon: AppIconName;
}>) {
  // Width and height share `size`, so a radius of half of it gives a circle: 72 with 36, for
  // example.
  return (
    <View style={[styles.frame, { width: size, height: size, borderRadius: radius }]}>
      <BundledImage
        asset={asset}
        style={fillBox}
        fallback={
          <View style={[styles.fallback, { backgroundColor: withOpacity(color, 0.14) }]}>
            <AppIcon name={fallbackIcon} size={24} color={color} />
          </View>
        }
      />
    </View>
  );
}

/**
 * Without `overflow: 'hidden'` the picture's square corners would show past the rounded frame.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderWidth: 1, borderColor: withOpacity(AppColors.ink, 0.06) },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Fills the place of a picture with a tinted box, deriving the background, icon, text and chip
 * border from the one `color` at different opacities. The box is a single accessible image, so its
 * label is what a screen reader announces.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles } from '@/core/theme/appTextStyles';
import { AppIcon } from './AppIcon';

/** The stand-in of a missing picture: an image icon, a label and, when given, the asset key. */
export function AssetPlaceholder({
  label,
  assetKey,
  color,
  style,
}: Readonly<{
  label: string;
  /**
   * Undefined, null and an empty text all leave the chip out.
   */
  assetKey?: string | null;
  color: Colour;
  /**
   * Applied after the box's own styles, so a caller can override its flex, padding or background.
   */
  style?: StyleProp<ViewStyle>;
}>) {
  return (
    <View
      style={[styles.box, { backgroundColor: withOpacity(color, 0.12) }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {/* The icon font has no outlined "image"; the filled glyph stands in. */}
      <AppIcon name="image" size={56} color={withOpacity(color, 0.55)} />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.label, { color: withOpacity(color, 0.8) }]}
      >
        {label}
      </Text>
      {assetKey ? <AssetKeyChip assetKey={assetKey} color={color} /> : null}
    </View>
  );
}

/**
 * The key stays on one line and is cut at its end when too long.
 */
function AssetKeyChip({ assetKey, color }: Readonly<{ assetKey: string; color: Colour }>) {
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: withOpacity(AppColors.white, 0.7),
          borderColor: withOpacity(color, 0.25),
        },
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.key, { color: withOpacity(color, 0.9) }]}
      >
        {assetKey}
      </Text>
    </View>
  );
}

/**
 * The chip's `maxWidth` keeps a long asset key inside the box, which is what makes the text
 * shorten. In `label` and `key` the spread comes first, so the values after it replace those of
 * the shared text style.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...AppTextStyles.label, textAlign: 'center', marginTop: 8 },
  chip: {
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: 8,
    maxWidth: '100%',
  },
  key: { ...AppTextStyles.overline, fontFamily: 'monospace', letterSpacing: 0 },
});

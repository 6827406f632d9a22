/*
 * Paints what lies behind the shop scene: the configured picture, cropped to cover the whole area,
 * or a vertical gradient handed to the image widget as its fallback. The gradient runs from opaque
 * cream at the top to the shop's accent colour at 22 % opacity at the bottom.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '@/core/theme/appColors';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import type { ShopDomainConfig } from './shopDomain';

/** The shop's picture behind the shelf; a warm gradient into the shop's colour without it. */
export function ShoppingBasketBackdrop({ config }: Readonly<{ config: ShopDomainConfig }>) {
  return (
    <BundledImage
      asset={config.backgroundAsset}
      fit="cover"
      style={fillBox}
      fallback={<GradientBackdrop color={config.accentColor} />}
    />
  );
}

function GradientBackdrop({ color }: Readonly<{ color: string }>) {
  // The id ties the rect's fill to its gradient, and a per-instance one keeps several shops on one
  // page apart. Colons that React may put in it are removed, as they don't belong in a url(#…)
  // reference.
  const id = `shop-backdrop-${useId().replace(/:/g, '')}`;
  return (
    <View testID="shop_backdrop_gradient" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={AppColors.warmCream} stopOpacity={1} />
            <Stop offset="1" stopColor={color} stopOpacity={0.22} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/*
 * Draws a band with a radial glow at its bottom and a square target in front, whose side follows
 * the band's height. The config picks the picture and the colour; for the clothes shop the found
 * ids also pass through dressedGarments and garmentBox to lay garments over the mannequin, while
 * the other shops ignore them. Only the target's wrapper is scaled by the bounce, so garments move
 * with the mannequin and the glow stays still.
 */
import { useId } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import { RefIcon } from '@/shared/widgets/RefIcon';
import { dressedGarments, garmentBox } from './shopGarments';
import type { ShopDomainConfig } from './shopDomain';

const glowWidth = 170;
/**
 * Less the drop of 18, this leaves 110 - 18 = 92 of the ellipse in view.
 */
const glowHeight = 110;
/** How far the glow's bottom edge reaches below the band (cut off there). */
const glowDrop = 18;

/** The band under the shelf: a soft glow in the shop's colour and, on it, the shop's target. */
export function ShoppingBasketTarget({
  height,
  config,
  matchedIds,
  bounce,
}: Readonly<{
  height: number;
  config: ShopDomainConfig;
  /** In the order found. */
  matchedIds: ReadonlySet<string>;
  /** The target's scale while it bounces. */
  bounce: Animated.AnimatedInterpolation<number> | number;
}>) {
  // Leaves 8 of the band free above the target, which stands on the bottom edge: a height of 60
  // gives a side of 52. The clamp keeps a band lower than 8 from asking for a negative size.
  const size = Math.max(height - 8, 0);
  return (
    <View style={[styles.band, { height }]}>
      <TargetGlow color={config.accentColor} />
      <Animated.View
        testID={`shop_target_${config.domain}`}
        style={{ width: size, height: size, transform: [{ scale: bounce }] }}
      >
        {config.domain === 'clothes' ? (
          <DressedMannequin config={config} matchedIds={matchedIds} size={size} />
        ) : (
          <BundledImage
            asset={config.targetAsset}
            fit="contain"
            style={fillBox}
            fallback={<IconDisc config={config} size={size} />}
          />
        )}
      </Animated.View>
    </View>
  );
}

/** The glow reaches below the band, where it is cut off; a short band does not cut its top. */
function TargetGlow({ color }: Readonly<{ color: string }>) {
  // The ellipse finds its gradient by this id, so each mounted glow needs its own, or one could
  // take another's colour. The colons that useId can return are stripped to keep the id plain
  // inside url(#...).
  const id = `shop-glow-${useId().replace(/:/g, '')}`;
  return (
    <View pointerEvents="none" style={styles.glowClip}>
      <Svg width={glowWidth} height={glowHeight} style={styles.glow}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" rx="50%" ry="50%">
            <Stop offset="0" stopColor={color} stopOpacity={0.35} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Ellipse
          cx={glowWidth / 2}
          cy={glowHeight / 2}
          rx={glowWidth / 2}
          ry={glowHeight / 2}
          fill={`url(#${id})`}
        />
      </Svg>
    </View>
  );
}

/** The target's stand-in: a white disc with the shop's icon. */
function IconDisc({ config, size }: Readonly<{ config: ShopDomainConfig; size: number }>) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      <RefIcon icon={config.icon} size={size / 2} color={config.accentColor} />
    </View>
  );
}

/** The clothes shop's mannequin, wearing the garment of each found item (one per slot). */
function DressedMannequin({
  config,
  matchedIds,
  size,
}: Readonly<{ config: ShopDomainConfig; matchedIds: ReadonlySet<string>; size: number }>) {
  // The garments follow the mannequin's picture in the order dressedGarments gives, so later ones
  // are painted over earlier ones. The slot can be the key because there is at most one garment
  // per slot; a newer find for the same slot then updates the existing view instead of mounting
  // another.
  return (
    <View style={{ width: size, height: size }}>
      <BundledImage
        asset={config.targetAsset}
        fit="contain"
        style={fillBox}
        fallback={
          <View style={styles.centre}>
            <RefIcon icon={config.icon} size={size / 2} color={config.accentColor} />
          </View>
        }
      />
      {dressedGarments(matchedIds).map(({ itemId, anchor }) => {
        // Worked out from the current size, so garments stay aligned when the band's height
        // changes: the shirt at size 200 gets side 136, left 32 and top 4.
        const box = garmentBox(anchor, size);
        return (
          <View
            key={anchor.slot}
            testID={`dressed_garment_${itemId}`}
            pointerEvents="none"
            style={[
              styles.garment,
              { left: box.left, top: box.top, width: box.side, height: box.side },
            ]}
          >
            <BundledImage asset={anchor.asset} fit="contain" style={fillBox} fallback={null} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The clip's left edge starts at the band's middle and the margin of -85 pulls it back by half its
 * width, which centres it. The ellipse hangs from the top of the clip, so the part that does not
 * fit is lost at the bottom.
 */
const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  glowClip: {
    position: 'absolute',
    bottom: 0,
    left: '50%',
    marginLeft: -glowWidth / 2,
    width: glowWidth,
    height: glowHeight - glowDrop,
    overflow: 'hidden',
  },
  glow: { position: 'absolute', top: 0, left: 0 },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.85),
    boxShadow: '0px 2px 8px 0px rgba(0, 32, 51, 0.05)',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  garment: { position: 'absolute' },
});

import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { VocabItem } from '@/domain/models';
import { ShoppingBasketTileArt } from './ShoppingBasketTileArt';
import { easeInOutCubic, flightFrame, type FlightPath } from './shopSceneLayout';

/** A found tile in flight, from its place on the shelf to the target. */
export type FlightSticker = FlightPath & Readonly<{ item: VocabItem | null }>;

// The path is sampled this finely; between samples the sticker moves in straight lines.
const samples = Array.from({ length: 31 }, (_, i) => i / 30);

/**
 * The sticker of a found tile, drawn over the whole scene: it rises along an arc to the target,
 * shrinks to a small sticker and fades out at the end. `progress` runs from 0 to 1 in time.
 */
export function ShoppingBasketFlight({
  sticker,
  progress,
}: Readonly<{ sticker: FlightSticker; progress: Animated.Value }>) {
  const motion = useMemo(() => {
    const startSide = Math.max(0.8 * sticker.startSize, 1);
    const frames = samples.map((v) => flightFrame(sticker, easeInOutCubic(v)));
    const along = (pick: (f: (typeof frames)[number]) => number) =>
      progress.interpolate({ inputRange: samples, outputRange: frames.map(pick) });
    return {
      startSide,
      translateX: along((f) => f.centre.x - sticker.from.x),
      translateY: along((f) => f.centre.y - sticker.from.y),
      scale: along((f) => f.side / startSide),
      opacity: along((f) => f.opacity),
    };
  }, [sticker, progress]);

  return (
    <Animated.View
      testID="shopping_basket_flight"
      pointerEvents="none"
      style={[
        styles.sticker,
        {
          left: sticker.from.x - motion.startSide / 2,
          top: sticker.from.y - motion.startSide / 2,
          width: motion.startSide,
          height: motion.startSide,
          opacity: motion.opacity,
          transform: [
            { translateX: motion.translateX },
            { translateY: motion.translateY },
            { scale: motion.scale },
          ],
        },
      ]}
    >
      <ShoppingBasketTileArt item={sticker.item} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sticker: { position: 'absolute' },
});

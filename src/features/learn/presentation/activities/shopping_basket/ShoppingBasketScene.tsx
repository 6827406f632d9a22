/*
 * Draws one prompt and animates each find. The shop area first measures itself; from that size
 * come the boxes for shelf and target, and until then only the backdrop and, in a sponsored shop,
 * the notice are drawn there. Taps go straight up to the activity, and the answer comes back as
 * new props. The celebration hook compares those with the previous ones to detect a find, then
 * drives the sticker's flight and the target's bounce, one after the other.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppMotion } from '@/core/platform/appMotion';
import type { VocabItem } from '@/domain/models';
import { ShoppingBasketBackdrop } from './ShoppingBasketBackdrop';
import { ShoppingBasketFlight, type FlightSticker } from './ShoppingBasketFlight';
import { ShoppingBasketProgressBar } from './ShoppingBasketProgressBar';
import { ShoppingBasketPromptCard } from './ShoppingBasketPromptCard';
import { ShoppingBasketShelf } from './ShoppingBasketShelf';
import { ShoppingBasketSponsorChip } from './ShoppingBasketSponsorChip';
import { ShoppingBasketSponsorShelf } from './ShoppingBasketSponsorShelf';
import { ShoppingBasketTarget } from './ShoppingBasketTarget';
import {
  rectCentre,
  shelfGrid,
  shopInset,
  shopLayout,
  sponsorStripHeight,
} from './shopSceneLayout';
import type { ShopDomainConfig } from './shopDomain';

/**
 * Shorter than the activity's 750 ms pause before the summary, so the last word's tile lands
 * before the scene goes away.
 */
const flightMs = 600;
const bounceMs = 380;
/**
 * The web has no native animation driver, so there the animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

type Size = Readonly<{ width: number; height: number }>;

/**
 * One prompt of the shopping basket: the word to find, the shop with its shelf and target, and
 * the round's progress. When the found set grows by one word, that word's tile flies from where
 * it stood into the target, which then bounces (neither when motion is reduced).
 */
export function ShoppingBasketScene({
  promptItem,
  shelfItems,
  matchedIds,
  wrongId,
  onTileTapped,
  onPlayPrompt,
  config,
  total,
}: Readonly<{
  promptItem: VocabItem;
  shelfItems: readonly VocabItem[];
  /** The words found so far, in the order found; a fresh set on every render. */
  matchedIds: ReadonlySet<string>;
  /**
   * The tile to mark as a miss, or null when none is; the activity clears it after a moment.
   */
  wrongId: string | null;
  onTileTapped: (itemId: string) => void;
  onPlayPrompt: () => void;
  config: ShopDomainConfig;
  total: number;
}>) {
  // Null until the first layout event. The shelf, the target and any flight wait for it.
  const [size, setSize] = useState<Size | null>(null);
  const layout = size ? shopLayout(size.width, size.height) : null;
  const { sticker, flight, bounceScale } = useMatchCelebration(matchedIds, shelfItems, size);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size avoids a needless render and keeps the
    // celebration effect, which depends on `size`, from running again.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);

  // Later children paint over earlier ones, so the flying sticker comes last. It sits directly in
  // the shop view because its coordinates count from that view's corner, as the layout boxes do.
  return (
    <View style={styles.column}>
      <ShoppingBasketPromptCard item={promptItem} onPlay={onPlayPrompt} />
      <View testID="shopping_basket_scene" style={styles.shop} onLayout={onLayout}>
        <ShoppingBasketBackdrop config={config} />
        {layout ? (
          <>
            {/* The band first: its glow may reach up behind the shelf. */}
            <View
              style={[
                styles.at,
                {
                  left: shopInset,
                  right: shopInset,
                  bottom: shopInset,
                  height: layout.bandHeight,
                },
              ]}
            >
              <ShoppingBasketTarget
                height={layout.bandHeight}
                config={config}
                matchedIds={matchedIds}
                bounce={bounceScale}
              />
            </View>
            <View style={[styles.at, boxStyle(layout.shelf)]}>
              <ShoppingBasketShelf
                items={shelfItems}
                matchedIds={matchedIds}
                wrongId={wrongId}
                onTileTapped={onTileTapped}
                width={layout.shelf.width}
                height={layout.shelf.height}
              />
            </View>
            {config.sponsorDressing && layout.topSpace > 0 ? (
              <ShoppingBasketSponsorShelf
                height={sponsorStripHeight}
                promptText={promptItem.targetText}
              />
            ) : null}
          </>
        ) : null}
        {config.sponsorDressing ? <ShoppingBasketSponsorChip /> : null}
        {sticker ? <ShoppingBasketFlight sticker={sticker} progress={flight} /> : null}
      </View>
      <ShoppingBasketProgressBar
        found={Math.min(Math.max(matchedIds.size, 0), total)}
        total={total}
        config={config}
      />
    </View>
  );
}

const boxStyle = (r: { x: number; y: number; width: number; height: number }) => ({
  left: r.x,
  top: r.y,
  width: r.width,
  height: r.height,
});

/**
 * The flight and bounce of a find. The flight starts from the found tile's place on the shelf
 * that was shown when it was tapped (the activity has already laid out the next prompt's shelf).
 */
function useMatchCelebration(
  matchedIds: ReadonlySet<string>,
  shelfItems: readonly VocabItem[],
  size: Size | null,
) {
  // Set only while a tile is in flight; null removes the overlay.
  const [sticker, setSticker] = useState<FlightSticker | null>(null);
  const [flight] = useState(() => new Animated.Value(0));
  const [bounce] = useState(() => new Animated.Value(1));
  // The scale is 1 at both ends, peaks at 1.12 when the value reaches 0.38, and is back to 1.06 at
  // 0.69. As the value rests at 1, the target has its normal size before the first bounce.
  const [bounceScale] = useState(() =>
    bounce.interpolate({ inputRange: [0, 0.38, 1], outputRange: [1, 1.12, 1] }),
  );
  const isMounted = useIsMounted();
  // Starts with the first props, so words already found on mount are not celebrated.
  const previous = useRef({ matchedIds, shelfItems });

  useEffect(() => {
    return () => {
      flight.stopAnimation();
      bounce.stopAnimation();
    };
  }, [flight, bounce]);

  const runBounce = useCallback(() => {
    bounce.stopAnimation();
    bounce.setValue(0);
    Animated.timing(bounce, {
      toValue: 1,
      duration: bounceMs,
      easing: easeInOut,
      useNativeDriver,
    }).start();
  }, [bounce]);

  useEffect(() => {
    const before = previous.current;
    // Stored before any early return. Otherwise a find skipped for reduced motion or a missing
    // size would count as new on a later run.
    previous.current = { matchedIds, shelfItems };
    // The parent passes a fresh set on every render, so this effect also runs when nothing was
    // found, and the list is then empty. Going from {pan} to {pan, leche} leaves just leche.
    const added = [...matchedIds].filter((id) => !before.matchedIds.has(id));
    if (added.length !== 1 || AppMotion.reduced()) return;
    if (!size || size.width <= 0 || size.height <= 0) return;

    const id = added[0] as string;
    const layout = shopLayout(size.width, size.height);
    // A word that was not on the old shelf gives -1, hence no tile, and the target only bounces.
    const index = before.shelfItems.findIndex((item) => item.id === id);
    const tile = shelfGrid(before.shelfItems.length, layout.shelf.width, layout.shelf.height).tiles[
      index
    ];
    if (!tile || tile.width <= 0 || tile.height <= 0 || layout.target.width <= 0) {
      runBounce();
      return;
    }
    const centre = rectCentre(tile);
    const item =
      before.shelfItems.find((i) => i.id === id) ?? shelfItems.find((i) => i.id === id) ?? null;
    // Stopping an earlier flight makes its callback see `finished` as false, so it cannot remove
    // the sticker set below.
    flight.stopAnimation();
    flight.setValue(0);
    // The tile's centre is relative to the shelf, so the shelf's own offset is added to get shop
    // coordinates. A 158 × 190 tile with its corner at 16, 56 in the shop starts from 95, 151 with
    // size 158.
    setSticker({
      item,
      from: { x: layout.shelf.x + centre.x, y: layout.shelf.y + centre.y },
      startSize: Math.min(tile.width, tile.height),
      to: rectCentre(layout.target),
    });
    // Linear on purpose: the flight component applies its own easing to the progress, and a second
    // curve here would distort it.
    Animated.timing(flight, {
      toValue: 1,
      duration: flightMs,
      easing: Easing.linear,
      useNativeDriver,
    }).start(({ finished }) => {
      // A flight that was replaced or cut off by unmounting ends unfinished and must not trigger
      // the bounce.
      if (!finished || !isMounted.current) return;
      setSticker(null);
      runBounce();
    });
  }, [matchedIds, shelfItems, size, flight, runBounce, isMounted]);

  return { sticker, flight, bounceScale };
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 16 },
  shop: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  at: { position: 'absolute' },
});

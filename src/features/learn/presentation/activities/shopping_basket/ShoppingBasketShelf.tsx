/*
 * Lays the items out as absolutely placed picture buttons, in boxes that shelfGrid works out from
 * the item count and the given size. It holds no state: matchedIds and wrongId come from the
 * parent and a tap only goes back up with the item's id, so a tile changes its look when the
 * parent passes new props. A matched tile keeps its place but is faded, upright and no longer
 * pressable.
 */
import { StyleSheet, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import type { VocabItem } from '@/domain/models';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { ShoppingBasketTileArt } from './ShoppingBasketTileArt';
import { shelfGrid, tileTilt, type Rect } from './shopSceneLayout';
import { spanishText } from '@/core/platform/accessibility';

/**
 * Fixed whatever the tile's size; half of it serves as the corner radius, which makes the glow a
 * circle.
 */
const glowSide = 86;

/** The shelf of picture tiles, laid out to fill its box without scrolling. */
export function ShoppingBasketShelf({
  items,
  matchedIds,
  wrongId,
  onTileTapped,
  width,
  height,
}: Readonly<{
  items: readonly VocabItem[];
  matchedIds: ReadonlySet<string>;
  /**
   * Null leaves every tile without a glow, since no item id equals it.
   */
  wrongId: string | null;
  onTileTapped: (itemId: string) => void;
  width: number;
  height: number;
}>) {
  // Boxes and items are paired by index, so there must be one box per item; the cast below relies
  // on it.
  const { tiles } = shelfGrid(items.length, width, height);
  return (
    <View style={{ width, height }}>
      {items.map((item, i) => (
        <ShelfTile
          key={item.id}
          item={item}
          box={tiles[i] as Rect}
          isMatched={matchedIds.has(item.id)}
          isWrong={item.id === wrongId}
          onTap={() => onTileTapped(item.id)}
        />
      ))}
    </View>
  );
}

function ShelfTile({
  item,
  box,
  isMatched,
  isWrong,
  onTap,
}: Readonly<{
  item: VocabItem;
  box: Rect;
  isMatched: boolean;
  isWrong: boolean;
  onTap: () => void;
}>) {
  // The glow is centred by hand: in a box 120 wide its left is (120 - 86) / 2 = 17, and in a box
  // narrower than 86 the offset turns negative, so it overhangs both sides equally. It comes
  // before the art so that the picture is painted over it.
  return (
    <TaviPressable
      testID={`shopping_basket_tile_${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.targetText}
      {...spanishText}
      aria-disabled={isMatched}
      disabled={isMatched}
      onPress={isMatched ? undefined : onTap}
      style={[
        styles.tile,
        {
          left: box.x,
          top: box.y,
          width: box.width,
          height: box.height,
          opacity: isMatched ? 0.35 : 1,
          transform: [{ rotate: `${isMatched ? 0 : tileTilt(item.id)}rad` }],
        },
      ]}
    >
      {isWrong ? (
        <View
          testID="shopping_basket_wrong_glow"
          style={[
            styles.glow,
            { left: (box.width - glowSide) / 2, top: (box.height - glowSide) / 2 },
          ]}
        />
      ) : null}
      <View style={styles.art}>
        <ShoppingBasketTileArt item={item} />
      </View>
      {isMatched ? (
        <AppIcon name="check-circle" size={22} color={AppColors.teal} style={styles.check} />
      ) : null}
    </TaviPressable>
  );
}

const styles = StyleSheet.create({
  tile: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  art: { width: '72%', height: '72%' },
  glow: {
    position: 'absolute',
    width: glowSide,
    height: glowSide,
    borderRadius: glowSide / 2,
    backgroundColor: withOpacity(AppColors.orange, 0.16),
    boxShadow: `0px 0px 24px 4px ${withOpacity(AppColors.orange, 0.22)}`,
  },
  check: { position: 'absolute', top: 8, right: 8 },
});

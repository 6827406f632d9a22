/*
 * Turns the food set and its items into a column of game buttons. The set list is read first, then
 * the items of the set found there, and the outcome at each stage is a list of game kinds handed
 * to the same drawing component. Loading and failure both end in the basket alone, so the path has
 * something to offer at once and may gain games later.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useItemsForSet, useSets } from '@/data/providers';
import type { VocabularySet } from '@/domain/models';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { kindGlyph } from './kindGlyph';
import {
  foodDrinkSet,
  playableStoreGames,
  storeAnchorNodeId,
  storeAnchorSetSlug,
} from './learningPath';

/**
 * Partial, because only the store games have texts here. A further store game needs an entry, or
 * its button is drawn with an empty title and subtitle.
 */
const storeGameCopy: Readonly<
  Partial<Record<LessonActivityKind, readonly [title: string, subtitle: string]>>
> = {
  shoppingBasket: ['At the tienda', 'Pick the items from the shop scene.'],
  waitersTray: ["Waiter's tray", 'Remember what was on the tray.'],
  priceTag: ['Checkout', 'Hear the total and press the till key.'],
};

/**
 * The food shop's games on the path: one action per store game the food set's items can play;
 * the basket alone while they are not known. Never an error.
 */
export function StoreGamesPathActions() {
  const sets = useSets();
  // A failed query counts as having no list, even if it still holds data from an earlier fetch.
  // The lookup takes undefined and answers null.
  const foodSet = foodDrinkSet(sets.isError ? undefined : sets.data);
  // With no food set found, the fixed anchor slug stands in for the set's own.
  if (!foodSet) return <StoreGameActions setSlug={storeAnchorSetSlug} kinds={basketOnly} />;
  return <FoodSetGames set={foodSet} />;
}

/**
 * Shared by both fallbacks. It is read during render, after the module has run, so its place below
 * the first use does no harm.
 */
const basketOnly = [LessonActivityKind.shoppingBasket];

/**
 * A component of its own because its hook needs the set's id: a hook may not follow the early
 * return above, so the call waits until there is a set.
 */
function FoodSetGames({ set }: Readonly<{ set: VocabularySet }>) {
  const items = useItemsForSet(set.id);
  // Missing data means not known yet and gives the basket. An empty item list is known data and
  // goes to playableStoreGames, which may allow nothing.
  const kinds = items.isError || !items.data ? basketOnly : playableStoreGames(set, items.data);
  return <StoreGameActions setSlug={set.slug} kinds={kinds} />;
}

/**
 * Draws the kinds in the order given, each opening under the same anchor node whichever set
 * supplies the items.
 */
function StoreGameActions({
  setSlug,
  kinds,
}: Readonly<{ setSlug: string; kinds: readonly LessonActivityKind[] }>) {
  // Reached when the items are known and suit no game; returning null avoids an empty column in
  // the layout.
  if (kinds.length === 0) return null;
  return (
    <View style={styles.column}>
      {kinds.map((kind) => (
        <StoreGamePathAction key={kind} setSlug={setSlug} nodeId={storeAnchorNodeId} kind={kind} />
      ))}
    </View>
  );
}

function StoreGamePathAction({
  setSlug,
  nodeId,
  kind,
}: Readonly<{ setSlug: string; nodeId: string; kind: LessonActivityKind }>) {
  // The empty pair satisfies the partial table's type; the three kinds listed there do not reach
  // it.
  const [title, subtitle] = storeGameCopy[kind] ?? ['', ''];
  // The route carries the set, the node and the game kind, so the lesson page can tell which game
  // was asked for.
  return (
    <TaviPressable
      accessibilityRole="button"
      onPress={() => AppNavigation.push(AppLinks.lessonFlow(setSlug, { node: nodeId, game: kind }))}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <AppIcon name={kindGlyph(kind)} size={22} color={AppColors.orange} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <AppIcon name="arrow-forward" size={20} color={AppColors.muted} />
    </TaviPressable>
  );
}

/**
 * The text column takes the spare width, keeping the arrow at the right edge whatever the length
 * of the title.
 */
const styles = StyleSheet.create({
  column: { gap: 4 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.ink, 0.06),
  },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.orange, 0.14),
  },
  texts: { flex: 1, gap: 2 },
  title: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 700 }),
  subtitle: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});

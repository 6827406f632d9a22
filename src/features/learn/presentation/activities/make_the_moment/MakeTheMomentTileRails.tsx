/*
 * Lists word chips in a scrolling column of labelled rails, which tileRails builds from the tiles'
 * operations. Which chips look chosen is decided by the parent: a press passes through TileChip to
 * onTileTapped, and the colour changes only when a new chosen list comes back as a prop.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { operationLabel, tileRails } from './makeTheMoment';
import { pressedState, spanishText } from '@/core/platform/accessibility';

/**
 * The tiles grouped by what they do ("Can / want", "Social", "When"); a tile with two operations
 * sits in both rails, and both chips show it chosen.
 */
export function MakeTheMomentTileRails({
  tiles,
  chosen,
  onTileTapped,
}: Readonly<{
  tiles: readonly VocabItem[];
  chosen: readonly VocabItem[];
  /**
   * Called for chosen tiles too, as no chip is disabled here; the parent decides what a tap on a
   * chosen tile does.
   */
  onTileTapped: (tile: VocabItem) => void;
}>) {
  // Tiles are compared by id, not by object, so a fresh copy of a tile still counts as chosen.
  const chosenIds = new Set(chosen.map((tile) => tile.id));
  // tile.id can serve as key although a tile may sit in two rails: keys must differ only among
  // siblings, and each rail has its own chip container.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.rails}>
      {tileRails(tiles).map((rail) => (
        <View key={rail.operation} style={styles.rail}>
          <Text style={styles.label}>{operationLabel(rail.operation)}</Text>
          <View style={styles.chips}>
            {rail.tiles.map((tile) => (
              <TileChip
                key={tile.id}
                tile={tile}
                isChosen={chosenIds.has(tile.id)}
                onPress={() => onTileTapped(tile)}
              />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function TileChip({
  tile,
  isChosen,
  onPress,
}: Readonly<{ tile: VocabItem; isChosen: boolean; onPress: () => void }>) {
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.targetText}
      {...pressedState(isChosen)}
      {...spanishText}
      style={({ pressed }) => [
        styles.chip,
        isChosen ? styles.chosen : styles.plain,
        pressed && { opacity: 0.85 },
      ]}
    >
      <Text style={styles.chipText}>{tile.targetText}</Text>
    </TaviPressable>
  );
}

/**
 * The border width sits in chip, and plain only makes the border transparent, so a chip keeps its
 * size when chosen and its neighbours do not shift.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  rails: { gap: 16, paddingBottom: 8 },
  rail: { gap: 8 },
  label: restyle(AppTextStyles.label, { color: AppColors.muted }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  plain: { backgroundColor: AppColors.track, borderColor: 'transparent' },
  chosen: { backgroundColor: AppColors.mint, borderColor: AppColors.teal },
  chipText: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
});

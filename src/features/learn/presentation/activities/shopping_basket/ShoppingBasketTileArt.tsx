import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import type { VocabItem } from '@/domain/models';
import { LearningImage } from '@/shared/widgets/LearningImage';
import { tiendaProductAssetFor } from './shopProducts';

/**
 * The picture of a shelf item: the fictional-brand pack of a basic food, else the item's own
 * picture, else (and when loading fails) a small placeholder.
 */
export function ShoppingBasketTileArt({ item }: Readonly<{ item: VocabItem | null }>) {
  const source = item ? (tiendaProductAssetFor(item) ?? item.imageUrl ?? '') : '';
  if (source.trim() === '') return <PlaceholderIcon />;
  return <LearningImage source={source} fit="contain" errorBuilder={() => <PlaceholderIcon />} />;
}

function PlaceholderIcon() {
  return (
    <View style={styles.centre}>
      <View style={styles.box}>
        <MaterialCommunityIcons name="image-outline" size={28} color={AppColors.teal} aria-hidden />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: AppColors.mint, borderRadius: 12, padding: 8 },
});

/*
 * Draws a small pill pinned 8 from the right and bottom edges of its parent, holding the fixed
 * notice text. It ignores touches, so whatever lies beneath it can still be pressed, and whether
 * it appears is up to the component that renders it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';

/** The notice, in a corner of the food market, that its brands are made up. */
export const fictionalBrandsNotice = 'Demo scene using fictional brands';

export function ShoppingBasketSponsorChip() {
  return (
    <View testID="sponsor_label_chip" pointerEvents="none" style={styles.chip}>
      <Text style={styles.text}>{fictionalBrandsNotice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: withOpacity(AppColors.ink, 0.65),
  },
  text: restyle(AppTextStyles.overline, { color: AppColors.white }),
});

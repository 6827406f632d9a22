/*
 * Shows the progress of an ordering round as a count and a joined line of texts, from props alone.
 * It does not sort, so the caller must pass the placed items already in order.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { TaviCard } from '@/shared/widgets/TaviCard';

/** What is placed so far: "2 of 4" over the placed Spanish texts in sequence order. */
export function SequenceOrderingStrip({
  placed,
  total,
}: Readonly<{ placed: readonly VocabItem[]; total: number }>) {
  // The inner view is one accessible element, so a screen reader takes count and words together;
  // the polite live region lets Android announce a change without cutting off speech.
  return (
    <TaviCard color={AppColors.mint} borderColor={withOpacity(AppColors.teal, 0.22)}>
      <View accessible accessibilityLiveRegion="polite" style={styles.lines}>
        <Text style={styles.count}>{`${placed.length} of ${total}`}</Text>
        <Text style={styles.placed}>
          {placed.length === 0
            ? 'Tap the first card.'
            : placed.map((item) => item.targetText).join('  >  ')}
        </Text>
      </View>
    </TaviCard>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
  count: restyle(AppTextStyles.label, { color: AppColors.tealDark }),
  placed: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }),
});

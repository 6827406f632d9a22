/*
 * Draws the chosen tiles as removable chips under a label, with a placeholder while there are none
 * and an optional hint below. It keeps no state: a press on a chip's mark only calls onRemove with
 * that tile, and the chip goes once the parent passes a list without it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { spanishText } from '@/core/platform/accessibility';

/** The reply being built: one chip per chosen tile, each with a mark that takes it out again. */
export function MakeTheMomentReplyArea({
  chosen,
  onRemove,
  hint,
}: Readonly<{
  /**
   * Chips follow the order of this array. Ids must be unique within it, because tile.id is the
   * React key of a chip.
   */
  chosen: readonly VocabItem[];
  onRemove: (tile: VocabItem) => void;
  /**
   * Null and an empty string both leave the hint out, since the render tests for a truthy value.
   */
  hint: string | null;
}>) {
  // The remove mark is an icon without text, so its label names the word, for example "Remove
  // hoy". hitSlop asks for 8 points more touch area on each side of the 18-point icon.
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Your reply</Text>
      {chosen.length === 0 ? (
        <Text style={styles.empty}>Tap tiles below to build your reply.</Text>
      ) : (
        <View style={styles.chips}>
          {chosen.map((tile) => (
            <View key={tile.id} style={styles.chip}>
              <Text style={styles.chipText} {...spanishText}>
                {tile.targetText}
              </Text>
              <TaviPressable
                onPress={() => onRemove(tile)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${tile.targetText}`}
                hitSlop={8}
              >
                <AppIcon name="cancel" size={18} color={AppColors.inkSecondary} />
              </TaviPressable>
            </View>
          ))}
        </View>
      )}
      {hint ? (
        <Text accessibilityLiveRegion="polite" style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.warmCream,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  label: restyle(AppTextStyles.label, { color: AppColors.muted }),
  empty: restyle(AppTextStyles.body, { color: AppColors.muted }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.white,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
  },
  chipText: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  hint: restyle(AppTextStyles.label, { color: AppColors.orange }),
});

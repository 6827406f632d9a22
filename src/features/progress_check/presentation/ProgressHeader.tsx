/*
 * Draws the header of a running check from two numbers given by its parent: a text line with the
 * count on the left and the percentage on the right, and a bar below. It keeps no state, so it
 * changes only when the parent passes new numbers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { TaviProgressBar } from '@/shared/widgets/TaviProgressBar';
import { headerProgress } from '../checkRules';

/** "3 of 10" and the share already answered, over a bar. */
export function ProgressHeader({ current, total }: Readonly<{ current: number; total: number }>) {
  // One call yields both forms, so the bar's value and the percentage text come from the same pair
  // of numbers.
  const { fraction, percent } = headerProgress(current, total);
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <Text style={styles.count}>{`${current} of ${total}`}</Text>
        <Text style={styles.percent}>{`${percent}%`}</Text>
      </View>
      <TaviProgressBar value={fraction} height={6} accessibilityLabel="Progress check progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingTop: 8, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  count: restyle(AppTextStyles.label, { color: AppColors.muted }),
  percent: restyle(AppTextStyles.label, { color: AppColors.teal, weight: 700 }),
});

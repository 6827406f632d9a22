/*
 * Shows the mean of the path's node progress as a percentage and a bar. The parent passes the
 * query in; failure is settled first, then loading, and the mean is worked out only once there is
 * data.
 */
import type { BackendQueryResult } from '@/data/providers';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { UserNodeProgress } from '@/domain/models';
import { percentOf } from '@/features/progress_check/checkRules';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TaviProgressBar } from '@/shared/widgets/TaviProgressBar';
import { overallProgress } from '../progressRules';
import { ProgressLoadFailure } from './ProgressLoadFailure';

/** The mean progress over the path's nodes. */
export function OverallProgressCard({
  userTree,
}: Readonly<{ userTree: BackendQueryResult<readonly UserNodeProgress[]> }>) {
  // Tested before missing data: a failed query may hold no data, and it would otherwise show the
  // spinner with no way to retry.
  if (userTree.isError) return <ProgressLoadFailure query={userTree} />;
  if (!userTree.data)
    return <ActivityIndicator size={24} color={AppColors.teal} accessibilityLabel="Loading" />;
  // A fraction, which the bar takes as it is and percentOf turns into the printed figure: nodes at
  // 1 and 0 give 0.5, shown as 50%. An empty path is still data, so it shows a mean of 0 and not
  // the spinner.
  const mean = overallProgress(userTree.data);
  return (
    <TaviCard>
      <Text style={styles.label}>Overall progress</Text>
      <View style={styles.line}>
        <Text style={styles.percent}>{`${percentOf(mean)}%`}</Text>
        <Text style={styles.complete}>complete</Text>
      </View>
      <View style={styles.bar}>
        <TaviProgressBar value={mean} height={12} accessibilityLabel="Overall progress" />
      </View>
    </TaviCard>
  );
}

const styles = StyleSheet.create({
  label: restyle(AppTextStyles.bodyStrong, { color: AppColors.muted }),
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  percent: restyle(AppTextStyles.display, { color: AppColors.teal }),
  complete: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), marginBottom: 8 },
  bar: { marginTop: 16 },
});

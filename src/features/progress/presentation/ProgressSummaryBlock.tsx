/*
 * Shows the learner's summary as up to three cards fed by one query. ProgressSummaryBlock settles
 * failure and loading, so the card components below it receive loaded data and keep no state. The
 * diagnostic and balance cards drop out when they have nothing to show, while the words card
 * stays. Skill scores are percentages here, unlike the fractions used for node progress, so they
 * are divided before they reach a bar.
 */
import type { BackendQueryResult } from '@/data/providers';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { ProgressSummary, SkillDimension } from '@/domain/models';
import { dimensionColor } from '@/features/progress_check/dimensionLook';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TaviProgressBar } from '@/shared/widgets/TaviProgressBar';
import { ProgressLoadFailure } from './ProgressLoadFailure';

/** Words learned, the diagnostic line when there is one, and the skill balance. */
export function ProgressSummaryBlock({
  summary,
}: Readonly<{ summary: BackendQueryResult<ProgressSummary> }>) {
  // The whole query is handed over, so "Try again" repeats the summary's fetch and leaves the
  // other sections alone.
  if (summary.isError) return <ProgressLoadFailure query={summary} />;
  if (!summary.data)
    return <ActivityIndicator size={24} color={AppColors.teal} accessibilityLabel="Loading" />;
  const data = summary.data;
  // The diagnostic line is compared with undefined, so an empty string would still get a card. The
  // balance card is placed without a test because it checks for an empty list itself.
  return (
    <View style={styles.block}>
      <WordsLearnedCard summary={data} />
      {data.diagnosticLine !== undefined ? <DiagnosticLineCard line={data.diagnosticLine} /> : null}
      <SkillBalanceCard dimensions={data.skillBalance} />
    </View>
  );
}

/**
 * The weekly figure appears only above 0: 12 words with 3 this week shows "12" and "+3 this week",
 * while a week without new words shows the total alone.
 */
function WordsLearnedCard({ summary }: Readonly<{ summary: ProgressSummary }>) {
  return (
    <TaviCard>
      <View style={styles.wordsLine}>
        <View>
          <Text style={styles.label}>Words learned</Text>
          <Text style={styles.count}>{summary.wordsLearned}</Text>
        </View>
        {summary.wordsLearnedThisWeek > 0 ? (
          <Text style={styles.week}>{`+${summary.wordsLearnedThisWeek} this week`}</Text>
        ) : null}
      </View>
    </TaviCard>
  );
}

/**
 * The text takes the width left beside the icon, so a long line wraps inside the card.
 */
function DiagnosticLineCard({ line }: Readonly<{ line: string }>) {
  return (
    <TaviCard>
      <View style={styles.row}>
        <AppIcon name="psychology" size={24} color={AppColors.violet} />
        <Text style={styles.diagnostic}>{line}</Text>
      </View>
    </TaviCard>
  );
}

function SkillBalanceCard({ dimensions }: Readonly<{ dimensions: readonly SkillDimension[] }>) {
  // Without dimensions there is no card at all, rather than a heading over nothing.
  if (dimensions.length === 0) return null;
  // A score of 75 is printed as "75%" and fills the bar to 0.75; the printed score is not rounded
  // here. The key joins the index to the dimension, so two entries with the same dimension still
  // get distinct React keys.
  return (
    <TaviCard>
      <Text style={styles.label}>Skill balance</Text>
      <View style={styles.skills}>
        {dimensions.map((d, i) => (
          <View key={`${i}:${d.dimension}`}>
            <View style={styles.skillLine}>
              <Text style={styles.skillLabel}>{d.label}</Text>
              <Text style={styles.small}>{`${d.score}%`}</Text>
            </View>
            <View style={styles.bar}>
              <TaviProgressBar
                value={d.score / 100}
                color={dimensionColor(d.dimension)}
                height={8}
                accessibilityLabel={d.label}
              />
            </View>
          </View>
        ))}
      </View>
    </TaviCard>
  );
}

const styles = StyleSheet.create({
  block: { gap: 24 },
  label: restyle(AppTextStyles.bodyStrong, { color: AppColors.muted }),
  wordsLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  count: restyle(AppTextStyles.title, { color: AppColors.ink }),
  week: restyle(AppTextStyles.caption, { color: AppColors.green }),
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  diagnostic: { ...restyle(AppTextStyles.body, { color: AppColors.inkSecondary }), flex: 1 },
  skills: { gap: 16, marginTop: 12 },
  skillLine: { flexDirection: 'row', alignItems: 'center' },
  skillLabel: { ...restyle(AppTextStyles.body, { color: AppColors.inkSecondary }), flex: 1 },
  small: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  bar: { marginTop: 4 },
});

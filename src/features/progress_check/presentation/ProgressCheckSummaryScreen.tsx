/*
 * Turns one check reply into a scrolling page of four cards: overall score, dimension breakdown,
 * calibration and next steps. The page component holds no state and passes the same `result` to
 * each card, which derives its own rows from it through the shared rules in `checkRules` and
 * `dimensionLook`. When there is no result, an effect navigates away and none of the cards is
 * rendered. The ways out of the page all go through `toProgress`.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { SubmitCheckResponse } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TaviProgressBar } from '@/shared/widgets/TaviProgressBar';
import { percentOf } from '../checkRules';
import { calibrationLines, dimensionLines, scoreBand, type DimensionLine } from '../dimensionLook';
import { ASK_PILL_ROOM } from '@/features/ask_tavio/presentation/AskTavioPill';

/**
 * Goes to a fixed route instead of popping, so the destination does not depend on which pages lie
 * underneath.
 */
const toProgress = () => AppNavigation.go(AppLinks.progress);

/**
 * How the backend scored a check: the overall band, each dimension, where its expectations
 * were off, and next steps. Opened without a result (after a reload), it goes to Progress.
 */
export function ProgressCheckSummaryScreen({
  result,
}: Readonly<{ result: SubmitCheckResponse | undefined }>) {
  // Navigating is a side effect, so it waits until after the render instead of running inside it.
  useEffect(() => {
    if (!result) toProgress();
  }, [result]);
  // This return has to stay below the effect: hooks must run in the same order on each render, and
  // the effect is what performs the redirect. From here on `result` is defined, so the cards need
  // no check of their own.
  if (!result) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <TaviAppBar
        title="Check Complete"
        onBack={toProgress}
        leading={{ icon: 'close', label: 'Close' }}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <OverallScoreCard result={result} />
        <DimensionBreakdown result={result} />
        <CalibrationCard result={result} />
        <NextStepsCard result={result} />
        <AppButton label="Back to Progress" onPress={toProgress} isFullWidth style={styles.last} />
      </ScrollView>
    </View>
  );
}

function OverallScoreCard({ result }: Readonly<{ result: SubmitCheckResponse }>) {
  // The truncated percentage, not the raw score, selects the band, so figure and sentence agree:
  // 0.795 becomes 79 and gets the sentence for 60 to 79, never one that belongs to 80.
  const percent = percentOf(result.overallScore);
  const band = scoreBand(percent);
  return (
    <TaviCard color={withOpacity(band.color, 0.1)}>
      <View style={styles.centred}>
        <Text style={[styles.score, { color: band.color }]}>{`${percent}%`}</Text>
        <Text style={[styles.bandLine, { color: band.color }]}>{band.sentence}</Text>
        <Text style={styles.muted}>
          {`${result.itemsCorrect} of ${result.itemsTested} correct`}
        </Text>
      </View>
    </TaviCard>
  );
}

/**
 * The rows arrive already sorted by `dimensionLines`. Their React key is the dimension key, which
 * is unique because it comes from the property names of one object.
 */
function DimensionBreakdown({ result }: Readonly<{ result: SubmitCheckResponse }>) {
  return (
    <TaviCard>
      <Text style={styles.cardTitle}>Skill breakdown</Text>
      <View style={styles.rows}>
        {dimensionLines(result).map((line) => (
          <DimensionRow key={line.key} line={line} />
        ))}
      </View>
    </TaviCard>
  );
}

/**
 * The two marks are tested separately, so a row may carry both or neither. The figure is the
 * truncated percentage while the bar receives the raw score: for 0.795 the text says 79% and the
 * bar gets 0.795. The bar also takes the row's label as its accessibility label.
 */
function DimensionRow({ line }: Readonly<{ line: DimensionLine }>) {
  return (
    <View>
      <View style={styles.rowLine}>
        <Text style={styles.rowLabel}>{line.label}</Text>
        {line.isStrongest ? <Pill text="Strongest" color={AppColors.green} /> : null}
        {line.isWeakest ? <Pill text="Needs attention" color={AppColors.orange} /> : null}
        <Text style={styles.muted}>{`${line.percent}%`}</Text>
      </View>
      <View style={styles.bar}>
        <TaviProgressBar
          value={line.score}
          color={line.color}
          height={8}
          accessibilityLabel={line.label}
        />
      </View>
    </View>
  );
}

/**
 * One colour sets both parts: the text uses it in full and the background at 0.15 opacity, so a
 * caller cannot pair them wrongly.
 */
function Pill({ text, color }: Readonly<{ text: string; color: Colour }>) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

function CalibrationCard({ result }: Readonly<{ result: SubmitCheckResponse }>) {
  const lines = calibrationLines(result);
  // The list is empty when each entry is aligned and also when the reply has no calibration
  // entries; both show this card instead of a heading with nothing under it.
  if (lines.length === 0)
    return (
      <TaviCard color={withOpacity(AppColors.mint, 0.5)}>
        <View style={styles.step}>
          <AppIcon name="check-circle" size={20} color={AppColors.teal} />
          <Text style={styles.stepText}>
            Your check matches what the system expected — everything is aligned.
          </Text>
        </View>
      </TaviCard>
    );
  // Here at least one dimension was off. The arrow follows the same flag as the sentence: down and
  // orange when the system expected too much, up and green otherwise.
  return (
    <TaviCard>
      <Text style={styles.cardTitle}>Calibration</Text>
      <Text style={[styles.muted, styles.gap8]}>
        The system is adjusting its understanding of your level.
      </Text>
      <View style={styles.lines}>
        {lines.map((line) => (
          <View key={line.key} style={styles.step}>
            <AppIcon
              name={line.isOverestimated ? 'arrow-downward' : 'arrow-upward'}
              size={16}
              color={line.isOverestimated ? AppColors.orange : AppColors.green}
            />
            <Text style={styles.stepText}>{line.text}</Text>
          </View>
        ))}
      </View>
    </TaviCard>
  );
}

/** The three next steps; the focus step only when one dimension is weakest (the backend sends
 * an empty weakest dimension when the lowest score is shared). */
function NextStepsCard({ result }: Readonly<{ result: SubmitCheckResponse }>) {
  // The spread adds one step or none, so the list has three entries with a weakest dimension and
  // two without. `as const` keeps the middle entry a tuple with a literal icon name; inside the
  // conditional it would otherwise widen to a plain array and no longer fit the declared type.
  const steps: readonly (readonly [AppIconName, Colour, string])[] = [
    [
      'star',
      AppColors.green,
      `Your ${result.strongestLabel} is strong — keep using it in real scenarios.`,
    ],
    ...(result.weakestDimension === ''
      ? []
      : [
          [
            'build',
            AppColors.orange,
            `Focus on ${result.weakestLabel} — Tavio will suggest targeted practice.`,
          ] as const,
        ]),
    ['refresh', AppColors.teal, 'Check again after a few more lessons to see your growth.'],
  ];
  // The icon name doubles as the React key, which works because the steps all have different
  // icons; a further step needs an icon not yet used here.
  return (
    <TaviCard color={withOpacity(AppColors.mint, 0.5)}>
      <Text style={styles.cardTitle}>Next steps</Text>
      <View style={styles.lines}>
        {steps.map(([icon, color, text]) => (
          <View key={icon} style={styles.step}>
            <AppIcon name={icon} size={20} color={color} />
            <Text style={styles.stepText}>{text}</Text>
          </View>
        ))}
      </View>
    </TaviCard>
  );
}

/**
 * The bottom padding is imported from the ask pill's module, so the room under the last button
 * follows that constant. Row labels and step texts take `flex: 1` to fill the space beside the
 * icons, marks and figures, so a long text wraps instead of pushing them off the line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { padding: 16, paddingBottom: ASK_PILL_ROOM, gap: 24 },
  last: { marginTop: 8 },
  centred: { alignItems: 'center', gap: 8 },
  score: { ...restyle(AppTextStyles.display, { weight: 800 }), fontSize: 48, lineHeight: 58 },
  bandLine: { ...restyle(AppTextStyles.bodyStrong, {}), textAlign: 'center' },
  muted: restyle(AppTextStyles.body, { color: AppColors.muted }),
  cardTitle: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  rows: { gap: 16, marginTop: 16 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowLabel: { ...restyle(AppTextStyles.bodyStrong, { color: AppColors.inkSecondary }), flex: 1 },
  bar: { marginTop: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: restyle(AppTextStyles.overline, {}),
  gap8: { marginTop: 8 },
  lines: { gap: 8, marginTop: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  stepText: { ...restyle(AppTextStyles.body, { color: AppColors.inkSecondary }), flex: 1 },
});

/*
 * Turns a lesson's session log into a card: a heading, a count of prompts by kind, and up to two
 * lists of words. The log is read on each draw and passed down in pieces, counts to the chips and
 * item lists to the rows, and nothing here changes it. Parts with nothing to show are left out, so
 * a row is drawn only for a list that has items.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import type { LessonPracticeCounts, LessonSessionLog } from '@/features/learn/rules';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { headingProps } from '@/core/platform/accessibility';

/**
 * Serves both as the cut and as the threshold for the suffix, so the number after the plus matches
 * the items left out.
 */
const shownItems = 5;

/** "3 word prompts", "1 listening prompt". */
export const countLabel = (count: number, noun: string) =>
  `${count} ${noun}${count === 1 ? '' : 's'}`;

/** The first five target texts joined by " · ", then " +N" for the rest. */
export function itemLine(items: readonly VocabItem[]): string {
  const shown = items
    .slice(0, shownItems)
    .map((item) => item.targetText)
    .join(' · ');
  // Seven items give five texts and then +2; exactly five give no suffix, and an empty list gives
  // an empty string.
  return items.length > shownItems ? `${shown} +${items.length - shownItems}` : shown;
}

/** What the lesson practised and how it went, from its log. */
export function LessonEvidenceSummary({ log }: Readonly<{ log: LessonSessionLog }>) {
  const stronger = log.strongerNow;
  const needsLook = log.needsAnotherLook;
  // Tricky means that every item in the log needs another look: 4 of 4 is tricky, 3 of 4 is not.
  // The check for more than zero matters for an empty log, where 0 === 0 would otherwise pass.
  const isTricky = needsLook.length > 0 && needsLook.length === log.items.length;
  return (
    <View style={styles.card} testID="lesson-summary">
      <Text {...headingProps(2)} style={styles.heading}>
        {isTricky ? 'Tricky set.' : 'Good session.'}
      </Text>
      <Text style={styles.line}>
        {isTricky
          ? 'It will feel easier next time - a short review will help.'
          : 'Here is what you practised.'}
      </Text>
      <PracticeCountsRow counts={log.counts} />
      {stronger.length > 0 ? (
        <SummaryItemRow label="Stronger now" items={stronger} color={AppColors.tealDark} />
      ) : null}
      {needsLook.length > 0 ? (
        <SummaryItemRow label="Needs another look" items={needsLook} color={AppColors.orange} />
      ) : null}
    </View>
  );
}

function PracticeCountsRow({ counts }: Readonly<{ counts: LessonPracticeCounts }>) {
  // The noun is also the React key of its chip, so each entry needs a different one.
  const chips: [number, string, AppIconName, Colour][] = [
    [counts.wordPrompts, 'word prompt', 'edit', AppColors.tealDark],
    [counts.listeningPrompts, 'listening prompt', 'hearing', AppColors.blue],
    [counts.speakingPrompts, 'speaking prompt', 'mic', AppColors.coral],
  ];
  // Kinds with no prompts get no chip: counts of 3, 0 and 1 leave two chips, and three zeros lead
  // to the plain sentence below.
  const shown = chips.filter(([count]) => count > 0);
  if (shown.length === 0) return <Text style={styles.line}>You made it through the lesson.</Text>;
  return (
    <View style={styles.chips}>
      {shown.map(([count, noun, icon, color]) => (
        <CountChip key={noun} icon={icon} label={countLabel(count, noun)} color={color} />
      ))}
    </View>
  );
}

function CountChip({
  icon,
  label,
  color,
}: Readonly<{ icon: AppIconName; label: string; color: Colour }>) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
      <AppIcon name={icon} size={16} color={color} />
      <Text style={restyle(AppTextStyles.label, { color })}>{label}</Text>
    </View>
  );
}

function SummaryItemRow({
  label,
  items,
  color,
}: Readonly<{ label: string; items: readonly VocabItem[]; color: Colour }>) {
  return (
    <View style={styles.row}>
      <Text style={restyle(AppTextStyles.bodyStrong, { color })}>{label}</Text>
      <Text style={restyle(AppTextStyles.body, { color: AppColors.inkSecondary })}>
        {itemLine(items)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: withOpacity(AppColors.white, 0.94),
    borderRadius: 20,
    padding: 20,
    gap: 12,
    boxShadow: '0px 8px 24px 0px rgba(0, 32, 51, 0.10)',
  },
  heading: restyle(AppTextStyles.title, { color: AppColors.ink }),
  line: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  row: { gap: 2 },
});

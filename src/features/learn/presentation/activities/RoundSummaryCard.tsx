import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { ActivityContinueButton } from './ActivityContinueButton';
import { ActivityFadeIn } from './ActivityFadeIn';
import { headingProps } from '@/core/platform/accessibility';

/**
 * The frame every round summary shares: a scrolling card headed "Good round." holding the
 * round's lines, and under it the full-width "Continue".
 */
export function RoundSummaryCard({
  children,
  onContinue,
}: Readonly<{ children: ReactNode; onContinue: () => void }>) {
  return (
    <ActivityFadeIn style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <TaviCard padding={24}>
          <View style={styles.lines}>
            <Text {...headingProps(2)} style={styles.title}>
              Good round.
            </Text>
            {children}
          </View>
        </TaviCard>
      </ScrollView>
      <ActivityContinueButton onContinue={onContinue} style={styles.continue} />
    </ActivityFadeIn>
  );
}

/** A line of the round: what was done (`bodyLarge`, secondary ink). */
export function RoundSummaryLine({ text }: Readonly<{ text: string }>) {
  return <Text style={styles.line}>{text}</Text>;
}

/** The small grey line that closes the card. */
export function RoundSummaryNote({
  text,
  isCaption = false,
}: Readonly<{ text: string; isCaption?: boolean }>) {
  return <Text style={isCaption ? styles.caption : styles.note}>{text}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 8 },
  lines: { gap: 12 },
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  line: restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
  note: restyle(AppTextStyles.body, { color: AppColors.muted }),
  caption: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  continue: { marginTop: 16 },
});

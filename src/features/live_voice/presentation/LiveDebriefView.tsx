/*
 * Shows what follows a conversation, choosing its content from two nullable props. With both null
 * the session is still being read and a spinner stands in; a debrief brings up the card; an error
 * alone brings up its sentence. It keeps no state, so the parent moves it from waiting to an
 * outcome by passing new props. The button calls onDone whichever of the three is showing, so the
 * learner can go on without waiting for the request.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { ScenarioDebrief } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { DEBRIEF_FAILED_MESSAGE } from '../session/liveScenarioSession';
import { LiveTutorHeader } from './LiveTutorHeader';

/** The page after a conversation: waiting, the read-out, or the sentence that there is none. */
export function LiveDebriefView({
  debrief,
  error,
  onDone,
}: Readonly<{ debrief: ScenarioDebrief | null; error: string | null; onDone: () => void }>) {
  // The debrief is tested before the error text, so if both were set the card would win and the
  // error would stay hidden.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <LiveTutorHeader />
      {debrief === null && error === null ? (
        <View style={styles.waiting}>
          <ActivityIndicator size="small" color={AppColors.teal} accessibilityLabel="Reading" />
          <Text style={styles.body}>Reading the session...</Text>
        </View>
      ) : debrief !== null ? (
        <LiveDebriefCard debrief={debrief} />
      ) : (
        <Text style={styles.body}>{error ?? DEBRIEF_FAILED_MESSAGE}</Text>
      )}
      <View style={styles.space} />
      <AppButton label="Back to Learn" icon="map" onPress={onDone} isFullWidth />
    </ScrollView>
  );
}

/**
 * The counts are printed as they come: 2 survived of 3 total reads "2 times out of 3". A debrief
 * without a refinement is complete too, and the card then ends after the counts.
 */
function LiveDebriefCard({ debrief }: Readonly<{ debrief: ScenarioDebrief }>) {
  const { refinement } = debrief;
  return (
    <View style={styles.card} testID="live-debrief-card">
      <Text style={styles.title}>Nice session.</Text>
      <Text style={styles.cardText}>
        Your meaning landed {debrief.turnsMeaningSurvived} times out of {debrief.turnsTotal}.
      </Text>
      {refinement ? (
        <View style={styles.refinement}>
          <Text style={styles.label}>One thing worth tightening</Text>
          <Text style={styles.small}>you said</Text>
          <Text style={styles.cardText}>{refinement.span}</Text>
          <Text style={styles.small}>Spanish says</Text>
          <Text style={styles.cardText}>{refinement.recast}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The column grows to at least the height of the screen and the spacer takes what is left over,
 * which pushes the button to the bottom. On a long page the spacer shrinks to 24 and the button
 * scrolls with the content.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, padding: 16, gap: 12 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: restyle(AppTextStyles.body, { color: AppColors.ink }),
  space: { flexGrow: 1, minHeight: 24 },
  card: { backgroundColor: AppColors.ink, borderRadius: 20, padding: 20, gap: 8 },
  title: restyle(AppTextStyles.heading, { color: AppColors.white }),
  cardText: restyle(AppTextStyles.bodyLarge, { color: AppColors.white }),
  refinement: { marginTop: 8, gap: 4 },
  label: restyle(AppTextStyles.bodyStrong, { color: AppColors.teal }),
  small: restyle(AppTextStyles.caption, { color: '#98A2B3' }),
});

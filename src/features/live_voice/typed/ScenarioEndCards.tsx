/*
 * Draws the two cards that close a conversation: the summary of what was handled and the debrief
 * that may follow it. Both are pure views of their props; the wording and the test for another
 * pass come from the conversation rules. The summary sorts its items by success and offers a
 * refresh only when something is worth repeating. The debrief card picks one of three looks, for
 * loading, a finished read-out or a sentence that there is none, and the order of those checks
 * decides which one wins.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { ScenarioDebrief, ScenarioSessionSummary } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import {
  afterLast,
  conversationTexts,
  needsAnotherPass,
  summaryGuideLine,
} from './conversationRules';
import { GUIDE_AVATAR } from './ScenarioParts';

const Dot = ({ color }: Readonly<{ color: string }>) => (
  <View style={[styles.dot, { backgroundColor: color }]} />
);

/** What the learner handled, what is worth another pass, and the way on. */
export function ScenarioSummaryCard({
  summary,
  onBackToPath,
  onQuickRefresh,
}: Readonly<{
  /**
   * May come from the API or, when saving failed, be made on the device, so its lists can be
   * empty. The handled list then disappears along with its heading.
   */
  summary: ScenarioSessionSummary;
  onBackToPath: () => void;
  onQuickRefresh: () => void;
}>) {
  // Together with the next filter this splits the demonstrated items in two, so each one lands in
  // exactly one list. In a session with "cerveza" failed and "caña" handled, "small beer" is
  // listed here and "beer" under the missed ones.
  const handled = summary.itemsDemonstrated.filter((i) => i.success);
  const missed = summary.itemsDemonstrated.filter((i) => !i.success);
  // One answer controls both the "Worth another pass" list and the "Quick refresh" button, so the
  // button never appears without the list that explains it.
  const isAnotherPassNeeded = needsAnotherPass(summary);
  // The rows show only the part after the arrow, and the arrow differs by list: demonstrated items
  // use "->", errors to review use "→". So "cerveza -> beer" shows "beer" and "pam → bread" shows
  // "bread". Swapping the separators would stop the labels from being cut. An error with an empty
  // display falls back to its note.
  return (
    <TaviCard color={AppColors.mint} testID="scenario-summary">
      <View style={styles.column}>
        <TavioGuideRow
          avatarAsset={GUIDE_AVATAR}
          color={AppColors.teal}
          message={summaryGuideLine(summary)}
        />
        {handled.length ? (
          <View style={styles.list}>
            <Text style={styles.heading}>What you handled</Text>
            {handled.map((item) => (
              <View key={item.itemId} style={styles.line}>
                <AppIcon name="check" size={16} color={AppColors.teal} />
                <Text style={styles.body}>{afterLast(item.display, '->')}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {isAnotherPassNeeded ? (
          <View style={styles.list}>
            <Text style={styles.heading}>Worth another pass</Text>
            {missed.map((item) => (
              <View key={`missed-${item.itemId}`} style={styles.line}>
                <Dot color={AppColors.orange} />
                <Text style={styles.body}>{afterLast(item.display, '->')}</Text>
              </View>
            ))}
            {summary.errorsToReview.map((item) => (
              <View key={`review-${item.itemId}`} style={styles.line}>
                <Dot color={AppColors.orange} />
                <Text style={styles.body}>
                  {item.display === '' ? item.note : afterLast(item.display, '→')}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        {summary.feedbackNotes.map((note, i) => (
          <View key={`note-${i}`} style={styles.line}>
            <Dot color={AppColors.teal} />
            <Text style={styles.body}>{note}</Text>
          </View>
        ))}
        <AppButton label="Back to path" icon="map" isFullWidth onPress={onBackToPath} />
        {isAnotherPassNeeded ? (
          <AppButton
            label="Quick refresh"
            variant="outlined"
            isFullWidth
            onPress={onQuickRefresh}
          />
        ) : null}
      </View>
    </TaviCard>
  );
}

/**
 * The label has a fixed width of 92 and the text takes the rest, so the learner's words and the
 * Spanish version start at the same edge and long ones wrap inside the row.
 */
function DebriefLine({ label, text }: Readonly<{ label: string; text: string }>) {
  return (
    <View style={styles.line}>
      <Text style={styles.debriefLabel}>{label}</Text>
      <Text style={[styles.white, styles.flex]}>{text}</Text>
    </View>
  );
}

/** The debrief: reading, the read-out, or the sentence that there is none. */
export function ScenarioDebriefCard({
  debrief,
  isLoading,
  sentence,
  onPractise,
}: Readonly<{
  /**
   * Null until a reply has come in. A debrief that is there but not ready is never shown as a
   * read-out.
   */
  debrief: ScenarioDebrief | null;
  isLoading: boolean;
  /**
   * Any value here wins over the debrief, even a ready one; null lets the debrief's status decide.
   */
  sentence: string | null;
  /**
   * Reached only through a refinement, since the practise button is drawn inside that block.
   */
  onPractise: () => void;
}>) {
  // Checked first, so while loading is on the card shows the spinner whatever debrief or sentence
  // is also set.
  if (isLoading)
    return (
      <TaviCard color={AppColors.track}>
        <View style={styles.line}>
          <ActivityIndicator size="small" color={AppColors.teal} />
          <Text style={styles.body}>Reading the session...</Text>
        </View>
      </TaviCard>
    );
  // Needs a "ready" status as well as no sentence. The optional access also covers a missing
  // debrief, which then falls through to the last card.
  if (sentence === null && debrief?.status === 'ready') {
    // A ready debrief may have no refinement; the card then stops after the count of turns whose
    // meaning came across, for example "2 times out of 3".
    const { refinement } = debrief;
    return (
      <TaviCard color={AppColors.ink} testID="scenario-debrief">
        <View style={styles.column}>
          <Text style={restyle(AppTextStyles.heading, { color: AppColors.white })}>
            Nice session.
          </Text>
          <Text style={styles.white}>
            {`Your meaning landed ${debrief.turnsMeaningSurvived} times out of ${debrief.turnsTotal}.`}
          </Text>
          {refinement ? (
            <>
              <Text style={restyle(AppTextStyles.bodyStrong, { color: AppColors.teal })}>
                One thing worth tightening
              </Text>
              <DebriefLine label="you said" text={refinement.span} />
              <DebriefLine label="Spanish says" text={refinement.recast} />
              <Text style={styles.white}>Worth it because you&apos;ll use this shape again.</Text>
              <AppButton
                label="Practise it once"
                variant="outlined"
                isFullWidth
                onPress={onPractise}
              />
            </>
          ) : null}
        </View>
      </TaviCard>
    );
  }
  // Everything else ends here: a sentence from the caller, a missing debrief, or one whose status
  // is not ready. The standard text stands in only when the sentence is null, so the card still
  // has something to say.
  return (
    <TaviCard color={AppColors.track}>
      <View style={styles.line}>
        <AppIcon name="info-outline" size={18} color={AppColors.inkSecondary} />
        <Text style={[styles.body, styles.flex]}>
          {sentence ?? conversationTexts.debriefFailed}
        </Text>
      </View>
    </TaviCard>
  );
}

/**
 * The flex style goes on texts that share a row with an icon or label. It confines them to the
 * remaining width, so a long sentence wraps instead of running out of the card.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  list: { gap: 6 },
  heading: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  dot: { width: 8, height: 8, borderRadius: 4 },
  white: restyle(AppTextStyles.body, { color: AppColors.white }),
  debriefLabel: { ...restyle(AppTextStyles.caption, { color: AppColors.border }), width: 92 },
  flex: { flex: 1 },
});

/*
 * Renders the scrolling part of a live conversation from props alone. The scenario id selects the
 * guide text, the state selects the status hint and the speaking row, and the lines become bubbles
 * in the order given. Dismissing the banner is reported upwards; the view doesn't hide it by
 * itself, so it stays until the parent passes null.
 */
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { liveScenarioGuideFor, liveStatusHint } from '../conversation/liveScenarioGuide';
import type { LiveSessionState, LiveTranscript } from '../liveSessionTypes';
import { SpeechBubble } from './SpeechBubble';
import { LiveTutorHeader } from './LiveTutorHeader';

/** On the web a long conversation scrolls by keyboard too: the column is a tab stop. */
const keyboardScrollable = (Platform.OS === 'web' ? { tabIndex: 0 } : {}) as Record<never, never>;

/** The conversation: tutor, guide, an optional banner, the hint or the bubbles, and "Speaking...". */
export function LiveTranscriptView({
  scenarioId,
  lines,
  state,
  banner,
  onDismissBanner,
}: Readonly<{
  scenarioId: string;
  /**
   * Oldest first, with pieces of one utterance already merged by the session; this view joins
   * nothing.
   */
  lines: readonly LiveTranscript[];
  state: LiveSessionState;
  /**
   * Null means no banner. The test is against null and not for emptiness, so an empty string would
   * still draw the box.
   */
  banner: string | null;
  onDismissBanner: () => void;
}>) {
  // The hint gives way to the first line of either speaker and doesn't return while lines remain.
  // With no lines the helper may still answer null for a state, and nothing is drawn.
  const hint = lines.length === 0 ? liveStatusHint(state) : null;
  // Bubbles are keyed by position. A line that grows as more speech arrives keeps its key, so its
  // bubble updates in place; this relies on new lines being added at the end.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.column}
      accessibilityLabel="Conversation"
      {...keyboardScrollable}
    >
      <LiveTutorHeader />
      <GuideCard scenarioId={scenarioId} />
      {banner !== null ? (
        <View style={styles.banner} accessibilityRole="alert">
          <AppIcon name="info" size={20} color={AppColors.orange} />
          <Text style={styles.bannerText}>{banner}</Text>
          <TaviPressable
            onPress={onDismissBanner}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            accessibilityHint="Dismiss"
            hitSlop={8}
          >
            <AppIcon name="close" size={20} color={AppColors.muted} />
          </TaviPressable>
        </View>
      ) : null}
      {hint !== null ? <Text style={styles.hint}>{hint}</Text> : null}
      {lines.map((line, i) => (
        <TranscriptBubble key={i} line={line} />
      ))}
      {state === 'speaking' ? (
        <View style={styles.thinking}>
          <ActivityIndicator size="small" color={AppColors.teal} accessibilityLabel="Speaking" />
          <Text style={styles.thinkingText}>Speaking...</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The text is looked up from the scenario id on each render, so the guide needs no props of its
 * own beyond that.
 */
function GuideCard({ scenarioId }: Readonly<{ scenarioId: string }>) {
  const guide = liveScenarioGuideFor(scenarioId);
  return (
    <View style={styles.guide}>
      <Text style={styles.guideTitle}>{guide.title}</Text>
      <Text style={styles.guideAim}>{guide.aim}</Text>
      <Text style={styles.guideCounts}>{guide.counts}</Text>
    </View>
  );
}

/**
 * Kept outside the component so that all bubbles share one object.
 */
const transcriptTestIDs = { learner: 'live-bubble-user', tutor: 'live-bubble-tutor' } as const;

/**
 * The text goes in as a bare string, which is the form SpeechBubble wraps in its own styled Text.
 * An element passed here would be shown without that styling.
 */
function TranscriptBubble({ line }: Readonly<{ line: LiveTranscript }>) {
  return (
    <SpeechBubble look="transcript" role={line.role} testIDs={transcriptTestIDs}>
      {line.text}
    </SpeechBubble>
  );
}

/**
 * The scroll area flexes to fill the room above the bar at the bottom. The banner text flexes too,
 * so a long message wraps and leaves the dismiss button in view.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { padding: 16, gap: 12 },
  guide: {
    backgroundColor: AppColors.mint,
    borderColor: AppColors.teal,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 6,
  },
  guideTitle: restyle(AppTextStyles.label, { color: AppColors.tealDark, weight: 700 }),
  guideAim: restyle(AppTextStyles.body, { color: AppColors.ink }),
  // Muted falls below 4.5:1 on mint.
  guideCounts: restyle(AppTextStyles.caption, { color: AppColors.inkSecondary }),
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.orange, 0.14),
  },
  bannerText: { ...restyle(AppTextStyles.body, { color: AppColors.ink }), flex: 1 },
  hint: {
    ...restyle(AppTextStyles.body, { color: AppColors.muted }),
    textAlign: 'center',
    marginVertical: 24,
  },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  thinkingText: restyle(AppTextStyles.body, { color: AppColors.muted }),
});

/*
 * Draws one sprint in three phases read from `useSprintRound`: intro, running card and summary.
 * The hook owns the clock, tally, text and sound; the components here show its state and pass
 * presses and typing back to it. The remaining seconds are also reported upwards through
 * `onClock`, since the time badge is drawn outside this component.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage } from '@/shared/widgets/BundledImage';
import { TaviCard } from '@/shared/widgets/TaviCard';

import { AnswerField, SetChips, StatChip } from '../presentation/PracticePageParts';
import type { SetChoice } from '../presentation/practiceHooks';
import { useSprintRound, type SprintRoundInputs } from './useSprintRound';
import { headingProps } from '@/core/platform/accessibility';

/**
 * The whole props object is passed to `useSprintRound`, which takes only the round inputs from it;
 * the set choice and `onClock` are used here, for drawing and reporting.
 */
export type SprintRoundProps = SprintRoundInputs &
  SetChoice &
  Readonly<{
    /** The seconds left while a round runs, else null: the app bar's time badge. */
    onClock: (secondsLeft: number | null) => void;
  }>;

/** The sprint over one queue: its intro, the running round and the summary. */
export function SprintRound(props: SprintRoundProps) {
  const { set, sets, hasFixedContext, nodeId, onSetChosen, onClock } = props;
  const round = useSprintRound(props);
  const { state, item } = round;
  // `isStarted` stays true after the clock runs out, so both flags are needed to tell a running
  // round from a finished one.
  const isRunning = state.isStarted && !state.isFinished;

  // Reports in an effect because `onClock` sets state in a parent, which must not happen while
  // this component renders. Intro and summary both report null.
  useEffect(() => {
    onClock(isRunning ? state.secondsLeft : null);
  }, [isRunning, state.secondsLeft, onClock]);
  // Clears the badge when the round unmounts, for example on a change of set mid-round. It is kept
  // apart from the effect above because a cleanup there would run on each tick and send null
  // between 42 and 41.
  useEffect(() => () => onClock(null), [onClock]);

  // With `startsAtOnce` the hook starts the round in an effect, so even then the first render
  // takes this branch.
  if (!state.isStarted) return <SprintIntro onStart={round.startSprint} />;
  // "Sprint again" resets the same hook instance instead of remounting it, so the speaker lives on
  // and keeps the audio URLs it has remembered.
  if (state.isFinished)
    return (
      <ScrollView contentContainerStyle={styles.centredColumn}>
        <Text {...headingProps(2)} style={styles.title}>
          {"Time's up!"}
        </Text>
        <TaviCard style={styles.summary}>
          <SummaryRow label="Score" value={state.tally.score} />
          <SummaryRow label="Correct" value={state.tally.correctCount} />
          <SummaryRow label="Skipped" value={state.tally.skippedCount} />
          <SummaryRow label="Best run" value={state.tally.bestRun} />
        </TaviCard>
        <AppButton label="Sprint again" icon="replay" onPress={round.startSprint} isFullWidth />
        <AppButton
          label="Back to learn"
          variant="outlined"
          onPress={() => AppNavigation.go(nodeId ? AppLinks.nodeDetail(nodeId) : AppLinks.learn)}
          isFullWidth
        />
      </ScrollView>
    );
  // An empty queue yields no item. `SprintSet` answers that case with a message before it renders
  // a round.
  if (!item) return null;

  // The action bar stays outside the ScrollView, so it keeps its place while the card scrolls.
  // Check is disabled for blank text, but submitting from the field bypasses that button, so
  // `checkAnswer` tests for blank text itself. The hook, not the buttons, blocks Check and Skip
  // during the pause after a right answer.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {hasFixedContext ? null : (
          <SetChips
            sets={sets}
            chosenSetId={set.id}
            accent={AppColors.orange}
            onChoose={onSetChosen}
          />
        )}
        <View style={styles.stats}>
          <StatChip label="Score" value={String(state.tally.score)} />
          <StatChip label="Run" value={String(Math.max(state.tally.run, 0))} />
        </View>
        <TaviCard style={styles.card}>
          {item.imageUrl ? (
            <BundledImage
              asset={item.imageUrl}
              fit="contain"
              fallback={null}
              style={styles.picture}
            />
          ) : null}
          <Text style={styles.cardLabel}>Fast recall</Text>
          <Text style={styles.prompt} testID="sprint-prompt">
            {item.sourceText}
          </Text>
          <AnswerField
            accent={AppColors.orange}
            text={state.text}
            onChangeText={round.editText}
            onSubmit={round.checkAnswer}
          />
          {/* Read out as it changes: the answer field keeps focus for the next answer. */}
          <View aria-live="polite">
            {state.status !== null ? <Text style={styles.status}>{state.status}</Text> : null}
          </View>
        </TaviCard>
      </ScrollView>
      <View style={styles.actions}>
        <AppButton
          label="Skip"
          icon="skip-next"
          variant="outlined"
          onPress={round.skip}
          style={styles.action}
        />
        <AppButton label="Say it" icon="mic" isDisabled style={styles.action} />
        <AppButton
          label="Check"
          icon="check"
          isDisabled={state.text.trim() === ''}
          onPress={round.checkAnswer}
          style={styles.action}
        />
      </View>
    </View>
  );
}

function SprintIntro({ onStart }: Readonly<{ onStart: () => void }>) {
  return (
    <ScrollView contentContainerStyle={styles.centredColumn}>
      <View style={styles.bolt}>
        <AppIcon name="bolt" size={40} color={AppColors.white} />
      </View>
      <Text {...headingProps(2)} style={styles.title}>
        60-Second Sprint
      </Text>
      <Text style={styles.introText}>
        Answer as many as you can. Correct answers build a run for this round. A skip starts a new
        run.
      </Text>
      <AppButton label="Start sprint" icon="play-arrow" onPress={onStart} isFullWidth />
    </ScrollView>
  );
}

/**
 * The accessibility label joins name and number into one phrase, such as "Score 210".
 */
function SummaryRow({ label, value }: Readonly<{ label: string; value: number }>) {
  return (
    <View style={styles.summaryRow} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue}>{value}</Text>
    </View>
  );
}

/**
 * `flexGrow: 1` on `centredColumn` lets short content fill the screen and sit in the middle, while
 * taller content can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, gap: 16 },
  centredColumn: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    gap: 16,
  },
  bolt: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), textAlign: 'center' },
  introText: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }),
    textAlign: 'center',
  },
  summary: { alignSelf: 'stretch', gap: 12 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryLabel: restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
  summaryValue: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  stats: { flexDirection: 'row', gap: 8 },
  card: { minHeight: 300, gap: 12, alignItems: 'stretch' },
  picture: { height: 120, width: '100%' },
  cardLabel: { ...restyle(AppTextStyles.label, { color: AppColors.muted }), textAlign: 'center' },
  prompt: { ...restyle(AppTextStyles.display, { color: AppColors.ink }), textAlign: 'center' },
  status: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    gap: 8,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: AppColors.track,
    backgroundColor: AppColors.cream,
  },
  action: { flex: 1 },
});

/*
 * Turns a set request into a running sprint in two loading steps: first the list of sets, from
 * which one is chosen, then that set's items, which become the queue handed to `SprintRound`. Each
 * step shows a spinner or a message until it has something to pass on. The remaining seconds
 * travel the other way, from the round through `onClock` into screen state, because the badge sits
 * in the app bar above the round.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useItemsForSet, useSets } from '@/data/providers';
import { useLessonServices } from '@/features/learn/presentation/lessonServices';
import { CentredSpinner } from '@/features/activity_kit/CentredSpinner';
import { shownQuery } from '@/features/activity_kit/pageState';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';

import { practiceQueue, selectSprintSet } from '../practiceCards';
import { CentredMessage, MissingPracticeSet } from '../presentation/PracticePageParts';
import {
  leavePractice,
  useRoundEvidence,
  useSetChooser,
  type SetChoice,
} from '../presentation/practiceHooks';
import { clockText, isClockWarning } from './sprintRules';
import { SprintRound } from './SprintRound';
import { deviceSprintAudio, type CreateSprintAudio } from './useSprintRound';

export type SprintScreenInputs = Readonly<{
  setId: string | null;
  nodeId: string | null;
  focusItemIds: readonly string[] | null;
}>;

const noContent = 'No sprint content available yet.';

/** The 60-second sprint over one of the learner's sets. */
export function SprintModeScreen({
  setId,
  nodeId,
  focusItemIds,
  createAudio,
}: SprintScreenInputs & Readonly<{ createAudio?: CreateSprintAudio }>) {
  const sets = useSets();
  const { roundNumber, choose } = useSetChooser({ setId, nodeId }, selectSprintSet);
  // Written by the round through `onClock`; null means no clock is running, and the badge is then
  // left out. Zero would still draw it, hence the explicit null test below.
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);

  const content = () => {
    const setList = shownQuery(sets);
    if (setList.state === 'loading') return <CentredSpinner />;
    // A failed query and an empty list end in the same message; only a non-empty list reaches
    // `choose`.
    if (setList.state === 'failed' || setList.data.length === 0)
      return <CentredMessage text={noContent} />;
    const choice = choose(setList.data);
    if (!choice) return <MissingPracticeSet setId={setId} onRetry={sets.retry} />;
    // Keying by set id remounts everything below when another set is chosen, so no round state of
    // the old set carries over.
    return (
      <SprintSet
        key={choice.set.id}
        choice={choice}
        roundNumber={roundNumber}
        nodeId={nodeId}
        focusItemIds={focusItemIds}
        onClock={setSecondsLeft}
        createAudio={createAudio}
      />
    );
  };

  return (
    <View style={styles.page}>
      <TaviAppBar
        title="Sprint"
        onBack={leavePractice}
        trailing={secondsLeft !== null ? <TimerBadge secondsLeft={secondsLeft} /> : undefined}
      />
      {content()}
    </View>
  );
}

function SprintSet({
  choice,
  roundNumber,
  nodeId,
  focusItemIds,
  onClock,
  createAudio,
}: Readonly<{
  choice: SetChoice;
  roundNumber: number;
  nodeId: string | null;
  focusItemIds: readonly string[] | null;
  onClock: (secondsLeft: number | null) => void;
  createAudio?: CreateSprintAudio;
}>) {
  const { set } = choice;
  const items = useItemsForSet(set.id);
  const { generateItemAudio } = useLessonServices();
  // This memoises a factory, not a player: a player is created only when a round calls it, and an
  // injected `createAudio` wins over it.
  const deviceAudio = useMemo(() => deviceSprintAudio(generateItemAudio), [generateItemAudio]);
  const evidence = useRoundEvidence(set.id, 'sprint');

  const itemList = shownQuery(items);
  if (itemList.state === 'loading') return <CentredSpinner />;
  if (itemList.state === 'failed') return <CentredMessage text={noContent} />;
  const queue = practiceQueue(itemList.data, focusItemIds);
  if (queue.length === 0) return <CentredMessage text={`${set.name} has no sprint items yet.`} />;
  // `roundNumber` as key gives a fresh round, with new state and sound, whenever it changes. At 0
  // the learner sees the intro first; from 1 on the clock starts by itself.
  return (
    <SprintRound
      key={roundNumber}
      {...choice}
      queue={queue}
      nodeId={nodeId}
      startsAtOnce={roundNumber > 0}
      createAudio={createAudio ?? deviceAudio}
      evidence={evidence}
      onClock={onClock}
    />
  );
}

function TimerBadge({ secondsLeft }: Readonly<{ secondsLeft: number }>) {
  const colour = isClockWarning(secondsLeft) ? AppColors.coral : AppColors.orange;
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.14) }]}>
      <Text style={[styles.badgeText, { color: colour }]} accessibilityLabel="Time left">
        {clockText(secondsLeft)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeText: restyle(AppTextStyles.bodyStrong, {}),
});

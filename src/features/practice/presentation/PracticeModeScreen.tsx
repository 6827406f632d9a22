/*
 * Takes a practice link to a running round in two loading stages. PracticeModeScreen loads the set
 * list and settles on one set; PracticeSet then loads that set's items, builds the card queue and
 * mounts PracticeRound. Each stage shows its own loading, failure or empty state instead of going
 * on. Two React keys decide what starts afresh: a new set id remounts everything below the screen,
 * and a new round number remounts only the round.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigation } from '@/core/navigation/appNavigation';
import type { PracticeMode } from '@/core/navigation/routeArguments';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { useItemsForSet, useSets } from '@/data/providers';
import { useItemAudio } from '@/features/activity_kit/audio/useItemAudio';
import { useLessonServices } from '@/features/learn/presentation/lessonServices';
import { SetsPageState } from '@/features/learn/presentation/path/SetsPageState';
import { shownQuery } from '@/features/activity_kit/pageState';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';

import { practiceQueue, selectPracticeSet } from '../practiceCards';
import { practiceScreenModeOf, practiceTitle, type PracticeScreenMode } from '../practiceLook';
import { CentredMessage, MissingPracticeSet } from './PracticePageParts';
import { PracticeRound } from './PracticeRound';
import {
  leavePractice,
  useRoundEvidence,
  useSetChooser,
  type SelectSet,
  type SetChoice,
} from './practiceHooks';
import type { CreateSpeechInput } from './usePracticeRound';

export type PracticeScreenInputs = Readonly<{
  mode: PracticeMode;
  setId: string | null;
  nodeId: string | null;
  focusItemIds: readonly string[] | null;
}>;

/**
 * Replaces the current page instead of stacking Today on top of it.
 */
const backToToday = () => AppNavigation.pushReplacement(AppLinks.today);
/**
 * Dropping isMissing loses nothing here: a null set that is not missing occurs only for an empty
 * list, and the screen answers that case before it chooses.
 */
const selectPracticeRouteSet: SelectSet = (sets, inputs) => selectPracticeSet(sets, inputs).set;

/** Flashcards or listening over one of the learner's sets. */
export function PracticeModeScreen({
  mode: routeMode,
  setId,
  nodeId,
  focusItemIds,
  createSpeechInput,
  leavesRoomForAskPill = false,
}: PracticeScreenInputs &
  Readonly<{
    createSpeechInput?: CreateSpeechInput;
    /** The page is shown under the floating Ask pill (the review pages). */
    leavesRoomForAskPill?: boolean;
  }>) {
  // From here on the mode is "listen" or "flashcards"; a "sprint" link that reaches this page runs
  // as flashcards.
  const mode = practiceScreenModeOf(routeMode);
  const sets = useSets();
  const { roundNumber, choose } = useSetChooser({ setId, nodeId }, selectPracticeRouteSet);

  const content = () => {
    const setList = shownQuery(sets);
    if (setList.state !== 'ready')
      return <SetsPageState query={sets} onBackToToday={backToToday} />;
    // Must come before choose, or a learner without sets would be told that a set is missing.
    if (setList.data.length === 0)
      return <CentredMessage text="No practise content available yet." />;
    const choice = choose(setList.data);
    // The retry loads the set list again, since a newly added set may be what the link names.
    if (!choice) return <MissingPracticeSet setId={setId} onRetry={sets.retry} />;
    // Keyed by set id, so picking another set discards the old set's items, evidence and round
    // together.
    return (
      <PracticeSet
        key={choice.set.id}
        mode={mode}
        choice={choice}
        roundNumber={roundNumber}
        nodeId={nodeId}
        focusItemIds={focusItemIds}
        createSpeechInput={createSpeechInput}
        leavesRoomForAskPill={leavesRoomForAskPill}
      />
    );
  };

  // The bar is drawn in every state. Until the sets arrive sets.data is undefined, and a link to a
  // set is titled "Practice" unless its node has a pack title.
  return (
    <View style={styles.page}>
      <TaviAppBar
        title={practiceTitle({ mode, nodeId, setId, sets: sets.data })}
        onBack={leavePractice}
      />
      {content()}
    </View>
  );
}

function PracticeSet({
  mode,
  choice,
  roundNumber,
  nodeId,
  focusItemIds,
  createSpeechInput,
  leavesRoomForAskPill,
}: Readonly<{
  mode: PracticeScreenMode;
  choice: SetChoice;
  roundNumber: number;
  nodeId: string | null;
  focusItemIds: readonly string[] | null;
  createSpeechInput?: CreateSpeechInput;
  leavesRoomForAskPill: boolean;
}>) {
  const { set } = choice;
  const items = useItemsForSet(set.id);
  const services = useLessonServices();
  // Keeps one function for as long as services is unchanged, so useItemAudio is not handed a new
  // resolver on each render.
  const resolver = useMemo(
    () =>
      ({ itemId, side, voice }: { itemId: string; side: string; voice: string }) =>
        services.generateItemAudio(itemId, side, voice),
    [services],
  );
  const audio = useItemAudio(resolver);
  // Held above the round's key, so a new round on the same set does not reset it. Like the other
  // hooks it must run before the early returns below.
  const evidence = useRoundEvidence(set.id, 'practice');

  const itemList = shownQuery(items);
  if (itemList.state !== 'ready')
    return <SetsPageState query={items} onBackToToday={backToToday} />;
  const queue = practiceQueue(itemList.data, focusItemIds);
  // Reached for a set without items and also when the focus ids match none of them.
  if (queue.length === 0) return <CentredMessage text={`${set.name} has no practise items yet.`} />;
  // Keyed by round number: a change gives the round fresh state even when the queue is the same.
  return (
    <PracticeRound
      key={roundNumber}
      {...choice}
      mode={mode}
      queue={queue}
      nodeId={nodeId}
      audio={audio}
      transcribe={services.transcribe}
      evidence={evidence}
      createSpeechInput={createSpeechInput}
      leavesRoomForAskPill={leavesRoomForAskPill}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
});

import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { reportError } from '@/core/reportError';
import { useIsOffline } from '@/data/providers';
import type { VocabItem, VocabularySet } from '@/domain/models';
import type { ItemAudioResolver } from '@/features/activity_kit/audio/itemAudio';
import type { ItemAudioFactory } from '@/features/activity_kit/audio/useItemAudio';
import { EVIDENCE_SETTLE_MS, eligibleItemsForGame, LessonSessionLog } from '@/features/learn/rules';
import { packConfigFor } from '@/domain/content/packConfig';

import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { AmbientAudioController } from '../ambient/AmbientAudioController';
import {
  useAmbientMuteStore,
  useLessonItems,
  useLessonServices,
  useLessonSets,
} from '../lessonServices';
import { EvidencePosts } from './evidencePosts';
import { leaveLesson } from './leaveLesson';
import { LessonAudioState } from './lessonAudioState';
import { BATCH_SIZE, findLessonSet, lessonBatches } from './lessonBatches';
import { LessonCompleteScreen } from './LessonCompleteScreen';
import {
  LessonLoadFailurePage,
  LessonLoadingPage,
  LessonSetMissingPage,
  NoItemsPage,
} from './LessonPages';
import { MiniPractice } from './MiniPractice';
import { SingleGameEmptyState } from './SingleGameEmptyState';
import { LessonIntroScreen } from '../intro/LessonIntroScreen';
import { afterPaint } from '@/core/platform/afterPaint';

export type LessonFlowScreenProps = Readonly<{
  /** The route's set parameter as given: the set's id or its slug. */
  setId: string;
  nodeId: string | null;
  /** A single game over every eligible item instead of the whole lesson. */
  game: LessonActivityKind | null;
  batchSize?: number;
  /** For tests: the player each mini practice and the ambience use. */
  audioFactory?: ItemAudioFactory;
  ambienceFactory?: () => AmbientAudioController;
}>;

/**
 * One lesson of a set: for each batch of three items its intro, then its practice; at the end
 * the ambience fades, progress is refreshed once and the completion page shows. With `game` it
 * runs that one game over the set's eligible items.
 */
export function LessonFlowScreen(props: LessonFlowScreenProps) {
  const flow = useLessonFlow(props);
  const sets = useLessonSets();
  if (sets.isPending) return <LessonLoadingPage />;
  if (sets.isError) return <LessonLoadFailurePage onRetry={sets.retry} failure={sets.error} />;
  const set = findLessonSet(sets.data, props.setId);
  if (!set) return <LessonSetMissingPage onRetry={sets.retry} />;
  return <LessonOfSet set={set} flow={flow} {...props} />;
}

function LessonOfSet({
  set,
  flow,
  ...props
}: LessonFlowScreenProps & Readonly<{ set: VocabularySet; flow: LessonFlow }>) {
  const items = useLessonItems(set.id);
  if (items.isPending) return <LessonLoadingPage />;
  if (items.isError) return <LessonLoadFailurePage onRetry={items.retry} failure={items.error} />;
  return <LessonBody set={set} items={items.data} flow={flow} {...props} />;
}

/**
 * The lesson's page for its state: drawn again when the flow moves on, not when the screen
 * above it redraws (an answer's post settling redraws the screen that holds the services).
 */
const LessonBody = memo(function LessonBody({
  set,
  items,
  flow,
  setId,
  nodeId,
  game,
  batchSize = BATCH_SIZE,
  audioFactory,
}: LessonFlowScreenProps &
  Readonly<{ set: VocabularySet; items: readonly VocabItem[]; flow: LessonFlow }>) {
  if (items.length === 0) return <NoItemsPage />;
  if (flow.isFinished) return <LessonCompleteScreen set={set} nodeId={nodeId} log={flow.log} />;

  const practice = {
    set,
    setItems: items,
    nodeId,
    log: flow.log,
    reviews: flow.posts,
    resolver: flow.resolver,
    transcribe: flow.transcribe,
    onClose: leaveLesson,
    audioFactory,
  };
  if (game) {
    const eligible = eligibleItemsForGame(items, set, game);
    if (eligible.length === 0) return <SingleGameEmptyState set={set} />;
    return (
      <MiniPractice
        key={`mini_practice_${setId}_0_true_${game}`}
        {...practice}
        items={eligible}
        batchIndex={0}
        game={game}
        onDone={() => flow.finish(set)}
      />
    );
  }

  const batches = lessonBatches(items, batchSize);
  const index = Math.min(flow.batchIndex, batches.length - 1);
  const batch = batches[index] ?? [];
  if (!flow.inMiniPractice) {
    return (
      <LessonIntroScreen
        key={`lesson_intro_${setId}_${index}`}
        setId={setId}
        nodeId={nodeId}
        items={batch}
        batchIndex={index}
        batchCount={batches.length}
        audioState={flow.audioState}
        onContinue={flow.startPractice}
        audioFactory={audioFactory}
      />
    );
  }
  return (
    <MiniPractice
      key={`mini_practice_${setId}_${index}_false`}
      {...practice}
      items={batch}
      batchIndex={index}
      game={null}
      onDone={() => flow.batchDone(set, index, index >= batches.length - 1)}
    />
  );
});

type LessonFlow = ReturnType<typeof useLessonFlow>;

/**
 * The lesson's state across batches: where it is, its log, its evidence posts and its ambience,
 * with the start (after the first frame), the batch walk and the one-time finish.
 */
function useLessonFlow({ setId, nodeId, ambienceFactory }: LessonFlowScreenProps) {
  const services = useLessonServices();
  const muteStore = useAmbientMuteStore();
  const [batchIndex, setBatchIndex] = useState(0);
  const [inMiniPractice, setInMiniPractice] = useState(false);
  const [isFinished, setIsFinished] = useState(false);
  const [log] = useState(() => new LessonSessionLog());
  const [audioState] = useState(() => new LessonAudioState());
  const [posts] = useState(() => new EvidencePosts(services.reviews));
  const ambience = useRef<AmbientAudioController | null>(null);
  const hasFinished = useRef(false);
  const hasInvalidated = useRef(false);

  const { generateItemAudio, trackEvent } = services;
  const generated = useCallback<ItemAudioResolver>(
    ({ itemId, side, voice }) => generateItemAudio(itemId, side, voice),
    [generateItemAudio],
  );
  // Offline, only stored and remembered addresses are tried.
  const resolver = useIsOffline() ? null : generated;

  const startAmbience = useCallback(() => {
    if (hasFinished.current || muteStore.getState().isMuted) return;
    const key = nodeId === null ? null : packConfigFor(nodeId)?.soundscapeKey;
    if (key) void ambience.current?.play(key);
  }, [muteStore, nodeId]);

  useEffect(() => {
    const controller = ambienceFactory?.() ?? new AmbientAudioController();
    ambience.current = controller;
    return () => {
      ambience.current = null;
      controller.dispose();
    };
  }, [ambienceFactory]);

  useEffect(
    () =>
      muteStore.subscribe((now, before) => {
        if (now.isMuted === before.isMuted) return;
        if (now.isMuted) void ambience.current?.stop();
        else startAmbience();
      }),
    [muteStore, startAmbience],
  );

  // The route's values, as the lesson was opened: the set parameter as given, not the set's id.
  const [payload] = useState(() => ({ node_id: nodeId, set_id: setId }));

  useEffect(() => {
    return afterPaint(() => {
      startAmbience();
      trackEvent('lesson_started', payload);
    });
    // Once, when the lesson opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = useCallback(
    (set: VocabularySet) => {
      if (hasFinished.current) return;
      hasFinished.current = true;
      void ambience.current?.fadeOut();
      // The next page is drawn in slices between frames: a tap never waits on one long task.
      startTransition(() => {
        setIsFinished(true);
        setInMiniPractice(false);
      });
      trackEvent('lesson_completed', payload);
      trackEvent('today_action_completed', payload);
      // The path is fetched again only once the answers are in (or after a few seconds).
      void posts.allSettled(EVIDENCE_SETTLE_MS).then(() => {
        if (hasInvalidated.current) return;
        hasInvalidated.current = true;
        services
          .invalidateProgress(set.id)
          .catch((error: unknown) =>
            reportError(error, 'refreshing progress after a lesson (non-fatal)'),
          );
      });
    },
    [trackEvent, payload, posts, services],
  );

  const startPractice = useCallback(() => {
    startTransition(() => setInMiniPractice(true));
    startAmbience();
  }, [startAmbience]);

  const batchDone = useCallback(
    (set: VocabularySet, index: number, isLast: boolean) => {
      if (isLast) {
        finish(set);
        return;
      }
      startTransition(() => {
        setBatchIndex(index + 1);
        setInMiniPractice(false);
      });
      startAmbience();
    },
    [finish, startAmbience],
  );

  // The same object until the flow moves on, so that a redraw of the screen leaves the page be.
  return useMemo(
    () => ({
      batchIndex,
      inMiniPractice,
      isFinished,
      log,
      audioState,
      posts,
      resolver,
      transcribe: services.transcribe,
      startPractice,
      batchDone,
      finish,
    }),
    [
      batchIndex,
      inMiniPractice,
      isFinished,
      log,
      audioState,
      posts,
      resolver,
      services.transcribe,
      startPractice,
      batchDone,
      finish,
    ],
  );
}

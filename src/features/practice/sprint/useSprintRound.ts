/*
 * Runs a sprint through its phases: intro, running, finished. Presses, typing and timers change
 * the state through `apply`, which updates a ref and React state together, so a timer callback
 * reads current values whatever render it was created in. Checks and skips also send evidence, and
 * a right check triggers speech and a short pause before the next card. One speaker is created on
 * mount and closed on unmount, when the timers are stopped too.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useIsMounted } from '@/core/async/useMountedWork';
import { buildConfig } from '@/core/config/buildConfig';
import { DateTime, type VocabItem } from '@/domain/models';
import { responseTimeMs } from '@/features/learn/rules';

import { clampedIndex } from '../practiceCards';
import { practiceAnswersMatch, sprintSubmission, type SprintEvent } from '../practiceAnswers';
import { SprintAudioController, SprintPlayerAdapter } from './sprintAudioController';
import {
  emptyTally,
  SPRINT_ADVANCE_DELAY_MS,
  SPRINT_SECONDS,
  tallyAfterCheck,
  tallyAfterSkip,
  type SprintTally,
} from './sprintRules';
import { SprintSpeaker, type GenerateItemAudio } from './sprintSpeaker';
import { selectionClick, type RoundEvidence } from '../presentation/practiceHooks';

export type SprintRoundState = Readonly<{
  isStarted: boolean;
  isFinished: boolean;
  secondsLeft: number;
  index: number;
  tally: SprintTally;
  text: string;
  /** The audio status line. */
  status: string | null;
}>;

const startState: SprintRoundState = {
  isStarted: false,
  isFinished: false,
  secondsLeft: SPRINT_SECONDS,
  index: 0,
  tally: emptyTally,
  text: '',
  status: null,
};

/**
 * `onStatus` feeds the status line; `close` must be called when the round goes, to release the
 * player.
 */
export type CreateSprintAudio = (onStatus: (status: string | null) => void) => SprintSpeaker & {
  close(): void;
};

/** The device's player behind the sprint's speaker. */
export const deviceSprintAudio =
  (generateItemAudio: GenerateItemAudio): CreateSprintAudio =>
  (onStatus) => {
    const controller = new SprintAudioController(new SprintPlayerAdapter());
    const speaker = new SprintSpeaker({
      controller,
      generateItemAudio,
      onStatus,
      apiBaseUrl: buildConfig.apiBaseUrl,
      promptAudioUrl: buildConfig.promptAudioUrl,
    });
    // Adds `close` to the speaker object itself, so its methods keep their `this`. The speaker is
    // disposed first, which blocks status updates before the controller gives up its load and
    // player.
    return Object.assign(speaker, {
      close: () => {
        speaker.dispose();
        controller.dispose();
      },
    });
  };

export type SprintRoundInputs = Readonly<{
  queue: readonly VocabItem[];
  nodeId: string | null;
  /** Starts the clock as soon as the round appears (a set picked mid-round). */
  startsAtOnce: boolean;
  createAudio: CreateSprintAudio;
  evidence: RoundEvidence;
}>;

/**
 * A 60-second round over a queue: the clock, checks and skips with their evidence, the short
 * pause after a right answer, and the sound. The pause is cancelled when a round starts and
 * when the screen goes; the clock and the sound stop with the screen. A round ends (the path is
 * refreshed) when its clock runs out or its screen goes.
 */
export function useSprintRound({
  queue,
  nodeId,
  startsAtOnce,
  createAudio,
  evidence,
}: SprintRoundInputs) {
  const [state, setState] = useState<SprintRoundState>(startState);
  // The newest state, readable at once; `state` is fixed for the render that captured it, and the
  // interval outlives many renders.
  const current = useRef(state);
  const isMounted = useIsMounted();
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const pendingAdvance = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cardStartedAt = useRef(DateTime.now());
  const audio = useRef<ReturnType<CreateSprintAudio> | null>(null);
  // Kept up to date after each commit, for timers and the unmount cleanup, which hold on to an
  // earlier render's closures.
  const latestQueue = useRef(queue);
  const latestEvidence = useRef(evidence);
  useLayoutEffect(() => {
    latestQueue.current = queue;
    latestEvidence.current = evidence;
  });

  const apply = (change: Partial<SprintRoundState>) => {
    if (!isMounted.current) return;
    current.current = { ...current.current, ...change };
    setState(current.current);
  };

  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };
  const cancelAdvance = () => {
    if (pendingAdvance.current !== null) clearTimeout(pendingAdvance.current);
    pendingAdvance.current = null;
  };

  const currentItem = (): VocabItem | null => {
    const items = latestQueue.current;
    return items.length === 0
      ? null
      : (items[clampedIndex(current.current.index, items.length)] ?? null);
  };

  // Must run before `advance`, which resets `cardStartedAt`; otherwise the response time would be
  // measured from the next card.
  const send = (item: VocabItem, event: SprintEvent) =>
    evidence.submit(
      sprintSubmission({
        item,
        nodeId,
        event,
        startedAt: cardStartedAt.current,
        respondedAt: DateTime.now(),
      }),
    );

  const advance = () => {
    pendingAdvance.current = null;
    const length = latestQueue.current.length;
    if (!isMounted.current || length === 0) return;
    cardStartedAt.current = DateTime.now();
    // Wraps round: with three cards, index 2 goes back to 0, so cards repeat until the clock runs
    // out.
    apply({ index: (current.current.index + 1) % length, text: '' });
  };

  const tick = () => {
    const { secondsLeft } = current.current;
    // The step from 1 goes to 0 and finishes the round in the same tick, so a full round takes 60
    // ticks.
    if (secondsLeft > 1) {
      apply({ secondsLeft: secondsLeft - 1 });
      return;
    }
    stopTicker();
    apply({ secondsLeft: 0, isFinished: true });
    evidence.endRound();
  };

  const startSprint = () => {
    if (!isMounted.current) return;
    // A pause left from the last round would otherwise move the new one off its first card.
    cancelAdvance();
    cardStartedAt.current = DateTime.now();
    apply({
      isStarted: true,
      isFinished: false,
      secondsLeft: SPRINT_SECONDS,
      index: 0,
      tally: emptyTally,
      text: '',
    });
    // Without this, a restart during a round would leave two intervals counting down together.
    stopTicker();
    ticker.current = setInterval(tick, 1000);
    void audio.current?.playGenericPrompt();
  };

  const checkAnswer = () => {
    const item = currentItem();
    const s = current.current;
    const answer = s.text;
    if (
      !item ||
      answer.trim() === '' ||
      pendingAdvance.current !== null ||
      !s.isStarted ||
      s.isFinished
    )
      return;
    const isMatch = practiceAnswersMatch(answer, item.targetText);
    selectionClick();
    // Measured from the card's appearance, also on a second try, as a wrong answer leaves
    // `cardStartedAt` alone.
    const elapsedMs = responseTimeMs(cardStartedAt.current, DateTime.now());
    apply({ tally: tallyAfterCheck(s.tally, isMatch, elapsedMs) });
    send(item, { kind: 'check', submittedText: answer, isMatch });
    if (!isMatch) return;
    void audio.current?.speakAnswer(item);
    // While this timer is pending it also acts as a lock: checks and skips return early, so one
    // right answer cannot score twice.
    pendingAdvance.current = setTimeout(advance, SPRINT_ADVANCE_DELAY_MS);
  };

  const skip = () => {
    const item = currentItem();
    const s = current.current;
    if (!item || pendingAdvance.current !== null || !s.isStarted || s.isFinished) return;
    apply({ tally: tallyAfterSkip(s.tally) });
    send(item, { kind: 'skip' });
    // A skip moves on at once, without the pause, and starts no sound.
    advance();
  };

  useEffect(() => {
    // The sound has to exist before `startSprint`, which plays the prompt through `audio.current`.
    const sound = createAudio((status) => apply({ status }));
    audio.current = sound;
    if (startsAtOnce) startSprint();
    return () => {
      stopTicker();
      cancelAdvance();
      audio.current = null;
      sound.close();
      latestEvidence.current.endRound();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per round screen
  }, []);

  // Derived from the rendered state, for display; the handlers use `currentItem`, which reads the
  // refs.
  const item = queue.length > 0 ? (queue[clampedIndex(state.index, queue.length)] ?? null) : null;
  return {
    state,
    item,
    startSprint,
    checkAnswer,
    skip,
    editText: (text: string) => apply({ text }),
  };
}

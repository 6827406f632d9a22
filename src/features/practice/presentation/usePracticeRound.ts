import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { nextFrame } from '@/core/async/frames';
import { useIsMounted } from '@/core/async/useMountedWork';
import { buildConfig } from '@/core/config/buildConfig';
import {
  SpeechInputHandler,
  type SpeechInputCallbacks,
  type SpeechTranscribe,
} from '@/core/platform/speechInputHandler';
import { reportError } from '@/core/reportError';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { generateClientEventId } from '@/data/remote/clientEventId';
import { DateTime, type VocabItem } from '@/domain/models';
import type { LessonItemAudio, TranscribeSpeech } from '@/features/activity_kit/activityContract';

import { clampedIndex } from '../practiceCards';
import { practiceAnswersMatch, practiceSubmission, type PracticeEvent } from '../practiceAnswers';
import type { PracticeScreenMode } from '../practiceLook';
import { selectionClick, type RoundEvidence } from './practiceHooks';

/** The part of the speech input the round drives. */
export type SpeechInput = Pick<SpeechInputHandler, 'start' | 'dispose'>;
export type CreateSpeechInput = (callbacks: SpeechInputCallbacks) => SpeechInput;
const deviceSpeechInput: CreateSpeechInput = (callbacks) => new SpeechInputHandler(callbacks);

export type PracticeRoundState = Readonly<{
  text: string;
  index: number;
  answeredCount: number;
  correctCount: number;
  isRevealed: boolean;
  /** The graded check's result; null when the answer was shown without one. */
  lastResult: boolean | null;
  seenItemIds: ReadonlySet<string>;
  isListening: boolean;
  speechStatus: string | null;
  audioStatus: string | null;
  /** Counts the cards shown so far; a capture belongs to the card it started on. */
  cardSerial: number;
}>;

const startState: PracticeRoundState = {
  text: '',
  index: 0,
  answeredCount: 0,
  correctCount: 0,
  isRevealed: false,
  lastResult: null,
  seenItemIds: new Set(),
  isListening: false,
  speechStatus: null,
  audioStatus: null,
  cardSerial: 0,
};

const busySpeechStatuses = new Set([
  'Listening...',
  'Recording for transcription...',
  'Transcribing...',
]);

/** One speech capture: the card it started on, whether it is the ungraded try, and its transcript's id. */
type Capture = { cardSerial: number; isPracticeTry: boolean; transcriptionId: string | null };

export type PracticeRoundInputs = Readonly<{
  mode: PracticeScreenMode;
  queue: readonly VocabItem[];
  nodeId: string | null;
  audio: LessonItemAudio;
  transcribe: TranscribeSpeech;
  evidence: RoundEvidence;
  createSpeechInput?: CreateSpeechInput;
}>;

/**
 * One round of practice over a queue: checks (typed or spoken), shown answers, moving on and
 * the end of the round, with every graded check and shown answer sent as evidence; the round
 * ends (the path is refreshed) on its last card or when its screen goes. A spoken answer whose
 * card has gone by the time its transcript arrives is dropped unseen. Nothing changes and
 * nothing navigates once the round's screen has gone.
 */
export function usePracticeRound({
  mode,
  queue,
  nodeId,
  audio,
  transcribe,
  evidence,
  createSpeechInput = deviceSpeechInput,
}: PracticeRoundInputs) {
  const [state, setState] = useState<PracticeRoundState>(startState);
  // The state as the latest handler left it, for handlers that run before the next render.
  const current = useRef(state);
  const isMounted = useIsMounted();
  const cardStartedAt = useRef(DateTime.now());
  const speech = useRef<SpeechInput | null>(null);
  const capture = useRef<Capture | null>(null);
  const autoPlayed = useRef<string | null>(null);
  const hasPlayedPrompt = useRef(false);
  const latestQueue = useRef(queue);
  const latestEvidence = useRef(evidence);
  useLayoutEffect(() => {
    latestQueue.current = queue;
    latestEvidence.current = evidence;
  });

  const apply = (change: Partial<PracticeRoundState>) => {
    if (!isMounted.current) return;
    current.current = { ...current.current, ...change };
    setState(current.current);
  };

  const currentItem = (): VocabItem | null => {
    const items = latestQueue.current;
    if (items.length === 0) return null;
    return items[clampedIndex(current.current.index, items.length)] ?? null;
  };

  const send = (item: VocabItem, event: PracticeEvent) =>
    evidence.submit(
      practiceSubmission({
        mode,
        item,
        event,
        nodeId,
        startedAt: cardStartedAt.current,
        respondedAt: DateTime.now(),
        apiBaseUrl: buildConfig.apiBaseUrl,
      }),
    );

  const withAudioStatus = async (play: () => Promise<boolean>) => {
    apply({ audioStatus: 'Playing audio' });
    try {
      await play();
    } catch (e) {
      reportError(e, 'practice: audio (non-fatal)');
    }
    apply({ audioStatus: null });
  };
  const speakAnswer = (item: VocabItem) => void withAudioStatus(() => audio.playTarget(item));
  const playGenericPrompt = () => void withAudioStatus(() => audio.playGenericPrompt());

  const checkAnswer = (
    item: VocabItem,
    answer: string,
    inputModality: 'typed' | 'speech' = 'typed',
    transcriptionId: string | null = null,
  ) => {
    const s = current.current;
    if (answer.trim() === '' || s.isRevealed) return;
    const isMatch = practiceAnswersMatch(answer, item.targetText);
    selectionClick();
    apply({
      answeredCount: s.answeredCount + 1,
      correctCount: s.correctCount + (isMatch ? 1 : 0),
      seenItemIds: new Set([...s.seenItemIds, item.id]),
      isRevealed: true,
      lastResult: isMatch,
      speechStatus: null,
    });
    send(item, {
      kind: 'check',
      inputModality,
      submittedText: answer,
      isMatch,
      transcriptionClientEventId: inputModality === 'speech' ? transcriptionId : null,
    });
    speakAnswer(item);
  };

  const checkPracticeTry = (item: VocabItem, text: string) => {
    if (text.trim() === '') return;
    const isMatch = practiceAnswersMatch(text, item.targetText);
    selectionClick();
    apply({ speechStatus: isMatch ? 'Correct!' : 'Try again' });
    if (isMatch) speakAnswer(item);
  };

  const show = (item: VocabItem) => {
    if (current.current.isRevealed) return;
    apply({ isRevealed: true, lastResult: null, speechStatus: null });
    speakAnswer(item);
  };

  const continueToNext = (item: VocabItem) => {
    const s = current.current;
    if (!s.isRevealed) return;
    let seen = s.seenItemIds;
    if (s.lastResult === null) {
      seen = new Set([...seen, item.id]);
      send(item, { kind: 'reveal' });
    }
    const length = latestQueue.current.length;
    if (seen.size < length) {
      cardStartedAt.current = DateTime.now();
      apply({
        seenItemIds: seen,
        index: (s.index + 1) % length,
        text: '',
        isRevealed: false,
        lastResult: null,
        speechStatus: null,
        cardSerial: s.cardSerial + 1,
      });
      return;
    }
    apply({ seenItemIds: seen });
    evidence.endRound();
    if (isMounted.current) AppNavigation.go(nodeId ? AppLinks.nodeDetail(nodeId) : AppLinks.learn);
  };

  const editText = (text: string) =>
    apply({ text, isRevealed: false, lastResult: null, speechStatus: null, audioStatus: null });

  const listen = (isPracticeTry: boolean) => {
    const input = speech.current;
    const s = current.current;
    if (!input || s.isListening || (!isPracticeTry && s.isRevealed)) return;
    selectionClick();
    const thisCapture: Capture = { cardSerial: s.cardSerial, isPracticeTry, transcriptionId: null };
    capture.current = thisCapture;
    const forward: SpeechTranscribe = async (clip) => {
      const clientEventId = generateClientEventId();
      const text = await transcribe({ ...clip, clientEventId });
      if (text.trim() !== '') thisCapture.transcriptionId = clientEventId;
      return text;
    };
    input.start(forward).catch((e: unknown) => reportError(e, 'practice: speech input'));
  };

  // What a capture of a card that has gone by says (its status, transcript or error) is neither
  // shown under the card now there nor taken as its answer.
  const isOfCardGone = (taken: Capture | null) =>
    taken !== null && taken.cardSerial !== current.current.cardSerial;

  const onSpeechFinal = useEffectEvent((text: string) => {
    const taken = capture.current;
    capture.current = null;
    if (!taken || isOfCardGone(taken)) {
      apply(taken ? { isListening: false } : { speechStatus: text, isListening: false });
      return;
    }
    apply({ speechStatus: text, isListening: false });
    const item = currentItem();
    if (!item) return;
    if (taken.isPracticeTry) checkPracticeTry(item, text);
    else checkAnswer(item, text, 'speech', taken.transcriptionId);
  });
  const onSpeechStatus = useEffectEvent((text: string) => {
    const isListening = busySpeechStatuses.has(text);
    if (isOfCardGone(capture.current)) apply({ isListening });
    else apply({ speechStatus: text === '' ? null : text, isListening });
  });
  const onSpeechResult = useEffectEvent((text: string) => {
    const taken = capture.current;
    // The field shows what was heard only for the card the capture belongs to.
    if (taken && !isOfCardGone(taken)) apply({ text });
  });
  const onSpeechError = useEffectEvent((text: string) => {
    const taken = capture.current;
    capture.current = null;
    apply(
      isOfCardGone(taken) ? { isListening: false } : { speechStatus: text, isListening: false },
    );
  });

  useEffect(() => {
    const input = createSpeechInput({
      onStatus: (t) => onSpeechStatus(t),
      onResult: (t) => onSpeechResult(t),
      onFinal: (t) => onSpeechFinal(t),
      onError: (t) => onSpeechError(t),
    });
    speech.current = input;
    return () => {
      speech.current = null;
      void input.dispose();
    };
  }, [createSpeechInput]);
  // A round left before its last card ends with its screen.
  useEffect(() => () => latestEvidence.current.endRound(), []);

  // Each card that arrives plays once: its Spanish in listen mode, the English prompt clip on
  // the round's first card in flashcards mode.
  const item = queue.length > 0 ? (queue[clampedIndex(state.index, queue.length)] ?? null) : null;
  const arrival = item ? `${state.cardSerial}:${item.id}` : null;
  const onArrival = useEffectEvent((card: VocabItem) => {
    if (mode === 'listen') speakAnswer(card);
    else if (!hasPlayedPrompt.current) {
      hasPlayedPrompt.current = true;
      playGenericPrompt();
    }
  });
  useEffect(() => {
    const card = item;
    if (arrival === null || arrival === autoPlayed.current || !card) return;
    return nextFrame(() => {
      if (!isMounted.current || autoPlayed.current === arrival) return;
      autoPlayed.current = arrival;
      onArrival(card);
    });
  }, [arrival, item, isMounted]);

  return {
    state,
    item,
    checkAnswer: (card: VocabItem) => checkAnswer(card, current.current.text),
    show,
    continueToNext,
    editText,
    startListening: () => listen(false),
    startPracticeListening: () => listen(true),
    replay: (card: VocabItem) => speakAnswer(card),
  };
}

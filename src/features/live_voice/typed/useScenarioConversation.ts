/*
 * Runs one typed scenario conversation and returns its state together with the actions a screen
 * can call. Mounting starts the session; each turn then goes from the composer to the backend and
 * back into the messages, until a reply ends the conversation, the result is saved and the debrief
 * is polled. What is rendered lives in React state, while refs hold what timers and callbacks must
 * read at once: the latest state, the hint timer, the recorder and the ids that tie a turn to its
 * transcription.
 */
import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted } from '@/core/async/useMountedWork';
import { SpeechInputHandler, type SpeechInputCallbacks } from '@/core/platform/speechInputHandler';
import {
  useCompleteScenario,
  useScenarioDebrief,
  useScenarioTurn,
  useStartScenario,
  useTranscribeSpeech,
} from '@/data/providers';
import { generateClientEventId } from '@/data/remote/clientEventId';
import type {
  ScenarioDebrief,
  ScenarioGoalItem,
  ScenarioSessionSummary,
  ScenarioTurnMessage,
} from '@/domain/models';
import {
  conversationTexts,
  DEBRIEF_ATTEMPTS,
  DEBRIEF_INTERVAL_MS,
  endsConversation,
  HINT_DELAY_MS,
  learnerLineCount,
  localSummary,
  withoutTry,
} from './conversationRules';
import type { ScenarioPreset } from './scenarioPresets';

/** The part of the speech input the conversation drives. */
export type ConversationSpeechInput = Pick<SpeechInputHandler, 'start' | 'dispose'>;
/**
 * Pass a function with a stable identity. The mount effect depends on it, so an inline arrow would
 * dispose of the recorder and make a new one on each render.
 */
export type CreateConversationSpeechInput = (
  callbacks: SpeechInputCallbacks,
) => ConversationSpeechInput;

const deviceSpeechInput: CreateConversationSpeechInput = (callbacks) =>
  new SpeechInputHandler(callbacks);

/**
 * Compared word for word with the status texts of the speech input; a status outside this set, the
 * empty one included, turns isListening off.
 */
const LISTENING_STATUSES = new Set([
  'Listening...',
  'Recording for transcription...',
  'Transcribing...',
]);

export type ConversationState = Readonly<{
  isLoading: boolean;
  isStarted: boolean;
  isSending: boolean;
  isFinished: boolean;
  isListening: boolean;
  isHintShown: boolean;
  /**
   * Null until the start succeeds; until then sending, listening and finishing return without
   * doing anything.
   */
  sessionId: string | null;
  goalText: string;
  goalItems: readonly ScenarioGoalItem[];
  /**
   * Replaced by the list in each answer, not added to.
   */
  orderedItemIds: readonly string[];
  messages: readonly ScenarioTurnMessage[];
  hint: string | null;
  error: string | null;
  speechStatus: string | null;
  composer: string;
  summary: ScenarioSessionSummary | null;
  /**
   * The debrief fields keep their initial values in the stored state; the real ones are laid over
   * it in `shown`.
   */
  debrief: ScenarioDebrief | null;
  isDebriefLoading: boolean;
  debriefError: string | null;
  /** Grows whenever the chat should scroll to its end. */
  scrollRequests: number;
}>;

const initial: ConversationState = {
  isLoading: true,
  isStarted: false,
  isSending: false,
  isFinished: false,
  isListening: false,
  isHintShown: false,
  sessionId: null,
  goalText: '',
  goalItems: [],
  orderedItemIds: [],
  messages: [],
  hint: null,
  error: null,
  speechStatus: null,
  composer: '',
  summary: null,
  debrief: null,
  isDebriefLoading: false,
  debriefError: null,
  scrollRequests: 0,
};

type DebriefOutcome = 'none' | 'loading' | 'ready' | 'failed';

const isDebriefSettled = (outcome: DebriefOutcome) => outcome === 'ready' || outcome === 'failed';

type Correlation = {
  inputModality: 'typed' | 'speech';
  transcriptionClientEventId: string | null;
  /**
   * Kept when a turn fails, so sending the same text again repeats the same id. Editing the text
   * drops it.
   */
  clientTurnId: string | null;
};

/**
 * Haptics are a nicety, so a rejection is swallowed rather than left unhandled.
 */
const selectionClick = () => {
  Haptics.selectionAsync().catch(() => undefined);
};

/**
 * The typed scenario conversation: its start, the turns with their hint timer and speech input,
 * the summary at the end and the debrief fetched by polling. Every change after an await checks
 * that the screen is still there.
 */
export function useScenarioConversation(
  scenarioId: string,
  preset: ScenarioPreset | null,
  createSpeechInput: CreateConversationSpeechInput = deviceSpeechInput,
) {
  const startScenario = useStartScenario();
  const sendTurn = useScenarioTurn();
  const completeScenario = useCompleteScenario();
  const { mutateAsync: transcribe } = useTranscribeSpeech();

  const [state, setState] = useState(initial);
  // The debrief is polled once the conversation's result is saved.
  const [debriefSessionId, setDebriefSessionId] = useState<string | null>(null);
  const debriefQuery = useScenarioDebrief(debriefSessionId, {
    attempts: DEBRIEF_ATTEMPTS,
    intervalMs: DEBRIEF_INTERVAL_MS,
  });
  const [isDebriefMissing, setIsDebriefMissing] = useState(false);
  const debriefReply = debriefQuery.data;
  const isLastPoll = debriefQuery.isPollingOver;
  // The order matters: a ready reply wins over a query error or the missing flag, so a debrief
  // that has arrived stays on screen. Without a saved session the outcome is 'none', which shows
  // neither spinner nor error.
  const debriefOutcome: DebriefOutcome =
    debriefSessionId === null
      ? 'none'
      : debriefReply?.status === 'ready'
        ? 'ready'
        : debriefQuery.isError || debriefReply?.status === 'failed' || isDebriefMissing
          ? 'failed'
          : 'loading';
  // The latest state, for handlers and timers that outlive the render that made them.
  const current = useRef(state);
  // The ref catches up only after a render has committed, so code that needs a change sooner has
  // to write to the ref itself, as `send` does with isFinished.
  useEffect(() => {
    current.current = state;
  }, [state]);
  const isMounted = useIsMounted();
  const correlation = useRef<Correlation>({
    inputModality: 'typed',
    transcriptionClientEventId: null,
    clientTurnId: null,
  });
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const speech = useRef<ConversationSpeechInput | null>(null);
  // Keeps the start effect to one session request even when it runs again because a dependency
  // changed.
  const hasStartRequest = useRef(false);

  const update = useCallback(
    (change: (s: ConversationState) => Partial<ConversationState>) => {
      // A late reply or timer after unmounting ends here. Merging through the setter's function
      // form lets several updates in a row build on each other.
      if (!isMounted.current) return;
      setState((s) => ({ ...s, ...change(s) }));
    },
    [isMounted],
  );
  const scrollLater = useCallback(
    () => update((s) => ({ scrollRequests: s.scrollRequests + 1 })),
    [update],
  );

  const clearCorrelation = () => {
    correlation.current = {
      inputModality: 'typed',
      transcriptionClientEventId: null,
      clientTurnId: null,
    };
  };

  const cancelHintTimer = () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = null;
  };

  // Clears the previous timer first, so at most one is pending and the wait counts from the latest
  // call.
  const resetHintTimer = useCallback(() => {
    cancelHintTimer();
    hintTimer.current = setTimeout(() => {
      hintTimer.current = null;
      // Read when the timer fires, not when it was set, so a conversation that ended in the
      // meantime shows no hint.
      const s = current.current;
      if (!s.isFinished && s.messages.length > 0) update(() => ({ isHintShown: true }));
    }, HINT_DELAY_MS);
  }, [update]);

  // Mount: the speech input, the session start; unmount: release timers and the recorder.
  useEffect(() => {
    const input = createSpeechInput({
      onStatus: (status) =>
        update(() => ({
          speechStatus: status === '' ? null : status,
          isListening: LISTENING_STATUSES.has(status),
        })),
      onResult: (text) => update(() => ({ composer: text })),
      onFinal: (text) => {
        // A final text with no transcription id behind it leaves the modality as it was.
        if (text.trim() !== '' && correlation.current.transcriptionClientEventId)
          correlation.current.inputModality = 'speech';
        update(() => ({ speechStatus: text, isListening: false }));
      },
      onError: (sentence) => update(() => ({ error: sentence, isListening: false })),
    });
    speech.current = input;
    return () => {
      cancelHintTimer();
      void input.dispose();
      speech.current = null;
    };
  }, [createSpeechInput, update]);

  useEffect(() => {
    if (hasStartRequest.current) return;
    hasStartRequest.current = true;
    startScenario
      .run(scenarioId)
      ?.then((started) =>
        update((s) => ({
          sessionId: started.sessionId,
          goalText: started.goalText,
          goalItems: started.goalItems,
          messages: [...s.messages, { role: 'assistant', text: started.initialGreeting }],
          isLoading: false,
          hint: preset?.hint ?? null,
        })),
      )
      .catch(() =>
        update(() => ({
          isLoading: false,
          error: conversationTexts.startFailed,
          hint: preset?.hint ?? null,
        })),
      );
  }, [preset, scenarioId, startScenario, update]);

  const beginConversation = () => {
    // While an error stands, such as the one from a failed start, the tap does nothing.
    if (current.current.error !== null) return;
    update(() => ({ isStarted: true, error: null }));
    resetHintTimer();
    scrollLater();
  };

  const finishSession = async () => {
    const { sessionId } = current.current;
    if (sessionId === null) return;
    try {
      const completing = completeScenario.run(sessionId);
      // `run` gives nothing back when it doesn't start a request, and then there is no result to
      // wait for.
      if (!completing) return;
      const summary = await completing;
      if (!isMounted.current) return;
      update(() => ({ summary }));
      // Set after a successful save only, so the local summary below never starts the debrief
      // polling.
      setDebriefSessionId(sessionId);
    } catch {
      if (!isMounted.current) return;
      // The learner's lines stand in for the turn count: three of them give turnCount 3, with no
      // items and a note that the attempt wasn't saved.
      update((s) => ({ summary: localSummary(sessionId, learnerLineCount(s.messages)) }));
      update(() => ({ error: conversationTexts.completeFailed }));
    }
    scrollLater();
  };

  const send = async () => {
    const s = current.current;
    const text = s.composer.trim();
    if (text === '' || s.isSending || s.isFinished || s.sessionId === null) return;
    const c = correlation.current;
    const transcriptionClientEventId =
      c.inputModality === 'speech' ? (c.transcriptionClientEventId ?? undefined) : undefined;
    // An id left from a failed attempt is reused. It is stored before the request goes out, so it
    // outlives a failure.
    const clientTurnId = c.clientTurnId ?? generateClientEventId();
    c.clientTurnId = clientTurnId;
    const sending = sendTurn.run({
      sessionId: s.sessionId,
      clientTurnId,
      transcriptionClientEventId,
      userInput: text,
      inputModality: c.inputModality,
    });
    // A second tap that lands before the re-render finds the turn on its way and sends nothing.
    if (!sending) return;
    selectionClick();
    cancelHintTimer();
    // Shown before the answer arrives. This copy also serves the count below: with nine learner
    // lines already there, this one makes ten and the conversation ends.
    const messages = [...s.messages, { role: 'user', text }];
    update(() => ({ messages, composer: '', isSending: true, isHintShown: false, error: null }));
    scrollLater();
    let answer;
    try {
      answer = await sending;
    } catch {
      // The last message is still the line just added, since isSending blocks another turn. The
      // text returns to the composer without going through changeComposer, so the correlation and
      // the turn id stay for the retry.
      update((now) => ({
        messages: now.messages.slice(0, -1),
        composer: text,
        isSending: false,
        isHintShown: true,
        error: conversationTexts.turnFailed,
      }));
      return;
    }
    if (!isMounted.current) return;
    const isOver = endsConversation(answer, learnerLineCount(messages));
    update((now) => ({
      messages: [...now.messages, { role: 'assistant', text: answer.reply }],
      orderedItemIds: answer.goalItemsOrdered,
      hint: answer.suggestedHint ?? preset?.hint ?? null,
      isFinished: isOver,
      isSending: false,
    }));
    // Only an answered turn gets here, so the next one starts as typed and with a fresh id.
    clearCorrelation();
    if (isOver) {
      // Written by hand because the effect that copies the state may not have run yet, and a tap
      // in between must already find the conversation finished.
      current.current = { ...current.current, isFinished: true };
      await finishSession();
    } else resetHintTimer();
    scrollLater();
  };

  const startListening = async () => {
    const s = current.current;
    if (s.isSending || s.isFinished || s.sessionId === null || s.isListening || !speech.current)
      return;
    selectionClick();
    // Drops the ids of an earlier recording, so they can't be attached to the new answer.
    clearCorrelation();
    update(() => ({ error: null }));
    const sessionId = s.sessionId;
    try {
      await speech.current.start(async (clip) => {
        // The same id goes with the transcription and later with the turn, which links the two. A
        // blank transcription stores nothing and so leaves the turn typed.
        const clientEventId = generateClientEventId();
        const text = await transcribe({ ...clip, clientEventId, scenarioId, sessionId });
        if (text.trim() !== '') {
          correlation.current.transcriptionClientEventId = clientEventId;
          correlation.current.inputModality = 'speech';
        }
        return text;
      });
    } catch {
      update(() => ({ isListening: false, error: conversationTexts.microphoneFailed }));
    }
  };

  const changeComposer = (text: string) => {
    const c = correlation.current;
    c.clientTurnId = null; // an edited turn is a new turn
    // Correcting a transcription still counts as speech, but emptying the field forgets the
    // recording, and what is written next counts as typed.
    if (text.trim() !== '') c.inputModality = c.transcriptionClientEventId ? 'speech' : 'typed';
    else clearCorrelation();
    update(() => ({ composer: text }));
  };

  // After the last pending reply the wait runs once more before the debrief is called missing,
  // counted from the reply (the query hands it over a moment later).
  const lastReplyAt = debriefQuery.dataUpdatedAt;
  useEffect(() => {
    if (!isLastPoll) return;
    // If this runs 300 ms after the reply, the wait is 2000 - 300 = 1700 ms; after more than 2000
    // ms it is 0 rather than negative.
    const wait = Math.max(0, DEBRIEF_INTERVAL_MS - (Date.now() - lastReplyAt));
    const timer = setTimeout(() => setIsDebriefMissing(true), wait);
    return () => clearTimeout(timer);
  }, [isLastPoll, lastReplyAt]);
  // The debrief parts are derived, not stored, so they can't drift from the query. The added 1
  // raises the scroll count once, when the outcome settles.
  const shown = useMemo<ConversationState>(
    () => ({
      ...state,
      debrief: debriefOutcome === 'ready' ? (debriefReply ?? null) : null,
      isDebriefLoading: debriefOutcome === 'loading',
      debriefError: debriefOutcome === 'failed' ? conversationTexts.debriefFailed : null,
      // A debrief that has come (or is missing) brings the chat to its end once.
      scrollRequests: state.scrollRequests + (isDebriefSettled(debriefOutcome) ? 1 : 0),
    }),
    [state, debriefOutcome, debriefReply],
  );

  return {
    state: shown,
    beginConversation,
    send: () => void send(),
    startListening: () => void startListening(),
    changeComposer,
    showHint: () => update((s) => ({ isHintShown: true, hint: s.hint ?? preset?.hint ?? null })),
    applyHint: () => {
      // A hint placed in the composer is typed text and must not carry the ids of an earlier
      // recording.
      clearCorrelation();
      update((s) => ({ composer: s.hint === null ? s.composer : withoutTry(s.hint) }));
    },
    // Only hides the card: the hint text stays, so showHint can bring it back.
    hideHint: () => update(() => ({ isHintShown: false })),
    dismissError: () => update(() => ({ error: null })),
  };
}

export type ScenarioConversation = ReturnType<typeof useScenarioConversation>;

/*
 * Plays a model word, records the learner saying it, has the clip transcribed and shows a verdict
 * before reporting it. An effect owns the speech input and turns its callbacks into state; the
 * button handlers start, stop or dispose that input through `speechRef`. State is kept twice, in a
 * ref for the handlers and in React state for rendering, and `apply` writes both. The event id
 * travels from `listen` through `pendingEventId` to `onFinal`, so a judged attempt names the
 * request it came from. "Continue" and the skip button both end in `report`, which lets one result
 * through.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { nextFrame } from '@/core/async/frames';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { reportError } from '@/core/reportError';
import {
  SpeechInputHandler,
  type SpeechInputCallbacks,
  type SpeechTranscribe,
} from '@/core/platform/speechInputHandler';
import { generateClientEventId } from '@/data/remote/clientEventId';
import { repeatAfterMeSkipResult, type ActivityResult } from '@/features/learn/rules';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage } from '@/shared/widgets/BundledImage';
import { ActivityCardPage, ActivityPrimaryButton } from '../ActivityCardPage';
import { ActivityContinueButton } from '../ActivityContinueButton';
import { playItemQuietly } from '../playItemQuietly';
import { selectionClick } from '../selectionClick';
import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import { AttemptVerdict, SoundCoachPanel } from './RepeatAfterMeParts';
import {
  isBusyAfterStatus,
  isRecordingStatus,
  isSoundCoach,
  repeatAfterMeResultForItem,
} from './repeatAfterMeRules';
import { spanishText } from '@/core/platform/accessibility';

/** The part of the speech input this activity drives. */
export type SpeechInput = Pick<SpeechInputHandler, 'start' | 'stop' | 'dispose'>;
/**
 * Pass a function that keeps its identity between renders. It is the effect's dependency, so a new
 * one disposes the current input, builds another and plays the model word again.
 */
export type CreateSpeechInput = (callbacks: SpeechInputCallbacks) => SpeechInput;

/**
 * Defined outside the component so the default keeps a single identity.
 */
const deviceSpeechInput: CreateSpeechInput = (callbacks) => new SpeechInputHandler(callbacks);

type Attempt = Readonly<{ heard: string; matched: boolean; transcriptionId: string | null }>;
/**
 * `isBusy` covers recording and transcribing, `isRecording` just the first part. While recording,
 * "Stop" replaces "Say it"; while transcribing, "Say it" is back but disabled.
 */
type SpeechState = Readonly<{
  status: string | null;
  isBusy: boolean;
  isRecording: boolean;
  /** The judged attempt; once set, only "Continue" is left. */
  attempt: Attempt | null;
}>;

const idle: SpeechState = { status: null, isBusy: false, isRecording: false, attempt: null };

export type RepeatAfterMeActivityProps = SingleItemActivityProps &
  Readonly<{
    /** The speech input to use; the device microphone unless given. */
    createSpeechInput?: CreateSpeechInput;
  }>;

/** Say the item aloud; the recording is transcribed by the backend and compared with it. */
export function RepeatAfterMeActivity({
  item,
  audio,
  onResult,
  accent = AppColors.coral,
  transcribe,
  createSpeechInput = deviceSpeechInput,
}: RepeatAfterMeActivityProps) {
  const [state, setState] = useState<SpeechState>(idle);
  // The state as the latest callback left it; written only by handlers, read by the next one.
  const current = useRef(state);
  // Null before the effect has run and again after cleanup, so handlers check it before use.
  const speechRef = useRef<SpeechInput | null>(null);
  // The event id of the attempt whose transcript came back, until its judgement takes it.
  const pendingEventId = useRef<string | null>(null);
  // Shared by "Continue" and the skip button: whichever reports first wins, and `listen` refuses
  // to start from then on.
  const hasReported = useRef(false);

  // Updates the ref before the state, so a second callback arriving before the next render builds
  // on this change instead of overwriting it.
  const apply = (change: Partial<SpeechState>) => {
    current.current = { ...current.current, ...change };
    setState(current.current);
  };
  const playTarget = () => playItemQuietly(audio, item);
  // Effect events read the latest `item` and `audio` without being dependencies, so new props do
  // not tear down the speech input in the middle of a recording.
  const judge = useEffectEvent((heard: string, transcriptionId: string | null) =>
    repeatAfterMeResultForItem(item, heard, transcriptionId),
  );
  const playModel = useEffectEvent(playTarget);
  const applyFromSpeech = useEffectEvent(apply);

  useEffect(() => {
    let isMounted = true;
    // Takes a function of the current state, because `onStatus` needs the previous busy flag, and
    // drops changes that arrive after unmount.
    const update = (change: (s: SpeechState) => Partial<SpeechState>) => {
      if (isMounted) applyFromSpeech(change(current.current));
    };
    const speech = createSpeechInput({
      onStatus: (line) =>
        update((s) => ({
          status: line === '' ? null : line,
          isRecording: isRecordingStatus(line),
          isBusy: isBusyAfterStatus(line, s.isBusy),
        })),
      // Shows the text in the status line and leaves the busy flags alone; blank text keeps the
      // line that is there.
      onResult: (text) => {
        if (text.trim() !== '') update(() => ({ status: text }));
      },
      // Takes the id and clears it at once, so it cannot be attached to a later attempt. Setting
      // `attempt` replaces the recording buttons with "Continue", whether or not the words
      // matched.
      onFinal: (text) => {
        if (!isMounted) return;
        const transcriptionId = pendingEventId.current;
        pendingEventId.current = null;
        const { wasCorrect } = judge(text, transcriptionId);
        update(() => ({
          attempt: { heard: text, matched: wasCorrect, transcriptionId },
          isBusy: false,
          isRecording: false,
        }));
        // The model again, right after the learner's own attempt.
        playModel();
      },
      // Clears both flags but sets no attempt, so "Say it" is enabled again and the learner can
      // retry.
      onError: (sentence) => {
        if (!isMounted) return;
        pendingEventId.current = null;
        update(() => ({ status: sentence, isBusy: false, isRecording: false }));
      },
    });
    speechRef.current = speech;
    // The model word plays after the first frame: the host's player is made in the host's own
    // effect, which runs after this one.
    const cancelFrame = nextFrame(() => {
      if (isMounted) playModel();
    });
    // `isMounted` goes false before `dispose`, so a callback fired while the input shuts down
    // changes nothing.
    return () => {
      cancelFrame();
      isMounted = false;
      speechRef.current = null;
      void speech.dispose();
    };
  }, [createSpeechInput]);

  const report = (result: ActivityResult) => {
    if (hasReported.current) return;
    hasReported.current = true;
    onResult(result);
  };

  // Checks the ref, not the rendered state: `apply` sets `isBusy` there at once, so a second tap
  // before the next render is turned away.
  const listen = () => {
    const speech = speechRef.current;
    const s = current.current;
    if (!speech || s.isBusy || s.attempt || hasReported.current) return;
    selectionClick();
    apply({ status: null, isBusy: true, isRecording: true });
    pendingEventId.current = null;
    // Every attempt is its own transcription request, with an id of its own.
    const clientEventId = generateClientEventId();
    // Runs when the input has a clip to transcribe. The id is stored before the text is returned,
    // so it is in place when that text reaches `onFinal`; a blank transcript stores none. Without
    // a `transcribe` prop the attempt fails with an error, as a failed request would.
    const forward: SpeechTranscribe = async (clip) => {
      if (!transcribe) throw new Error('No transcription is available for this activity.');
      const text = await transcribe({ ...clip, clientEventId });
      if (text.trim() !== '') pendingEventId.current = clientEventId;
      return text;
    };
    speech.start(forward).catch((e: unknown) => reportError(e, 'repeat after me: speech input'));
  };

  // Does nothing outside a recording, so a late tap cannot disturb a transcription in progress.
  const stop = () => {
    if (current.current.isRecording) void speechRef.current?.stop();
  };

  // The cleanup disposes the same input again on unmount, so `dispose` has to tolerate a second
  // call.
  const skip = () => {
    report(repeatAfterMeSkipResult);
    // Nothing recorded from here on is wanted.
    void speechRef.current?.dispose();
  };

  // Judges the stored words again with the same rule that produced the verdict, so for an
  // unchanged item the report agrees with what the learner saw.
  const finish = () => {
    const { attempt } = current.current;
    if (attempt) report(repeatAfterMeResultForItem(item, attempt.heard, attempt.transcriptionId));
  };

  // Changes just the label and the coaching panel; judging looks at the item for itself.
  const isCoached = isSoundCoach(item);
  return (
    <ActivityCardPage
      footer={
        state.attempt ? (
          <ActivityContinueButton onContinue={finish} />
        ) : (
          <>
            {state.isRecording ? (
              <ActivityPrimaryButton label="Stop" icon="stop" onPress={stop} />
            ) : (
              <ActivityPrimaryButton
                label="Say it"
                icon="mic"
                onPress={listen}
                isDisabled={state.isBusy}
              />
            )}
            <AppButton label="Can't use the mic? Continue" variant="text" onPress={skip} />
          </>
        )
      }
    >
      {item.imageUrl ? (
        <BundledImage asset={item.imageUrl} fit="contain" fallback={null} style={styles.picture} />
      ) : null}
      <Text style={styles.label}>{isCoached ? 'Practise the sound' : 'Say it out loud'}</Text>
      <View>
        <View style={styles.targetRow}>
          <Text style={styles.target} {...spanishText}>
            {item.targetText}
          </Text>
          <TaviPressable
            onPress={playTarget}
            accessibilityRole="button"
            accessibilityLabel="Hear it"
            style={styles.speaker}
          >
            <AppIcon name="volume-up" size={28} color={accent} />
          </TaviPressable>
        </View>
        <Text style={styles.source}>{item.sourceText}</Text>
      </View>
      {isCoached ? <SoundCoachPanel item={item} /> : null}
      {state.status !== null ? <Text style={styles.status}>{state.status}</Text> : null}
      {state.attempt ? (
        <AttemptVerdict matched={state.attempt.matched} heard={state.attempt.heard} />
      ) : null}
    </ActivityCardPage>
  );
}

/**
 * The target text may shrink, so a long one wraps instead of pushing the speaker out of the row.
 * The 28-point icon sits in a 48 by 48 minimum area to be easy to tap.
 */
const styles = StyleSheet.create({
  picture: { height: 110, width: '100%' },
  label: { ...restyle(AppTextStyles.label, { color: AppColors.muted }), textAlign: 'center' },
  targetRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  target: {
    ...restyle(AppTextStyles.display, { color: AppColors.ink }),
    textAlign: 'center',
    flexShrink: 1,
  },
  speaker: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  source: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), textAlign: 'center' },
  status: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), textAlign: 'center' },
});

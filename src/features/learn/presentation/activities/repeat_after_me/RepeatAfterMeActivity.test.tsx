/*
 * Runs the mounted activity against a fake audio host and a scripted transcriber, then checks the
 * rule functions directly with tables. `show` builds the real `SpeechInputHandler` on the fake
 * host, so recording, the end of a clip and the status lines come from the real handler while
 * sound and transcripts are supplied by the test. A typical case renders, flushes so the model
 * word has played, presses "Say it", speaks, and then reads the screen and the `onResult` calls.
 * Timers are faked throughout, so work waits until a helper flushes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { constantPcmChunk, createFakeLiveAudioHost } from '@modules/live-audio/testing';
import { SpeechInputHandler } from '@/core/platform/speechInputHandler';
import type { VocabItem } from '@/domain/models';
import { repeatAfterMeSkipResult } from '@/features/learn/rules';
import { vocab, withForms } from '@/features/learn/rules/testSupport';
import type { TranscribeSpeech } from '@/features/activity_kit/activityContract';
import { RepeatAfterMeActivity } from './RepeatAfterMeActivity';
import { isBusyAfterStatus, repeatAfterMeResultForItem } from './repeatAfterMeRules';
import { fakeLessonAudio } from '../singleItemTestSupport';

/**
 * `speak` relies on the speech input taking the first level for speech and the second for silence.
 * Keep the two on opposite sides of that boundary when changing either.
 */
const loud = constantPcmChunk(984);
const quiet = constantPcmChunk(328);
const hola = vocab('i-hola', { targetText: '¡Hola!', sourceText: 'Hello' });
/**
 * The object under `sound_coach`, with its focus and cue, is what puts the activity in coaching
 * mode; the rules table below shows that a bare string there does not.
 */
const coached = withForms(
  'i-sound-rr',
  { sound_coach: { focus: 'The rolled rr', cue: 'Let the tongue tip flutter.' } },
  { targetText: 'rr — perro, carro', sourceText: 'rolled rr', partOfSpeech: 'sound_note' },
);
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Renders the activity for one item and returns the handles a test needs. `transcripts` is a
 * queue, one entry per transcription request: a string is returned, an `Error` is thrown, and once
 * the queue is used up the reply is an empty transcript.
 */
function show(item: VocabItem, transcripts: readonly (string | Error)[] = ['hola']) {
  const host = createFakeLiveAudioHost();
  const { audio, played } = fakeLessonAudio();
  const onResult = jest.fn();
  // A copy, because `shift` below removes entries and the caller's list is read-only.
  const replies = [...transcripts];
  const transcribe = jest.fn<ReturnType<TranscribeSpeech>, Parameters<TranscribeSpeech>>(
    async () => {
      const reply = replies.shift() ?? '';
      if (reply instanceof Error) throw reply;
      return reply;
    },
  );
  render(
    <RepeatAfterMeActivity
      item={item}
      audio={audio}
      onResult={onResult}
      transcribe={transcribe}
      createSpeechInput={(callbacks) => new SpeechInputHandler(callbacks, { host })}
    />,
  );
  return { host, played, onResult, transcribe };
}

/**
 * Advances the fake clock by nothing, which still runs timers that are already due and lets
 * pending promises settle, with the resulting state updates inside `act`.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The lookup by role and name throws when there is no such button, so each press also asserts that
 * the button is on screen.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
/** Says something: two loud chunks, then the silence that ends the clip. */
async function speak(host: ReturnType<typeof createFakeLiveAudioHost>) {
  await act(async () => {
    // Eleven chunks in all, 2 loud and 9 quiet, sent without a pause. The quiet run ends the clip
    // by itself, so no press on "Stop" is needed.
    for (const chunk of [loud, loud, ...Array<string>(9).fill(quiet)]) host.emit(chunk);
    await jest.advanceTimersByTimeAsync(0);
  });
}

let debug: jest.SpyInstance;
// Fake timers have to be in place before a test renders, or the frame that plays the model word
// would be scheduled on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Restores the console and the real clock so neither carries over into the next test.
afterEach(() => {
  debug.mockRestore();
  jest.useRealTimers();
});

describe('RepeatAfterMeActivity', () => {
  it('records, transcribes with a fresh event id, judges and reports that attempt', async () => {
    const { host, played, onResult, transcribe } = show(hola);
    await flush();
    expect(played).toEqual(['i-hola']); // the model first
    expect(screen.getByText('Say it out loud')).toBeTruthy();

    await press('Say it');
    expect(screen.getByText('Recording for transcription...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    expect(screen.getByRole('button', { name: "Can't use the mic? Continue" })).toBeTruthy();
    await speak(host);

    expect(transcribe).toHaveBeenCalledTimes(1);
    const [request] = transcribe.mock.calls[0]!;
    expect(request).toMatchObject({ contentType: 'audio/wav', languageCode: 'es-ES' });
    expect(request.clientEventId).toMatch(uuid);
    expect(screen.getByText('Nice — that sounded right.')).toBeTruthy();
    expect(screen.getByText('Heard: "hola"')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Say it' })).toBeNull();
    expect(played).toEqual(['i-hola', 'i-hola']); // and again right after the attempt

    // Pressed twice on purpose: the mocked parent does not leave the activity, so the button is
    // still there, and the exact list of calls below shows that the second press reports nothing.
    await press('Continue');
    await press('Continue');
    expect(onResult.mock.calls).toEqual([
      [
        {
          wasCorrect: true,
          activityType: 'spoken_production',
          rating: 'good',
          inputModality: 'speech',
          submittedText: 'hola',
          matchType: 'spoken_match',
          hintUsed: false,
          transcriptionClientEventId: request.clientEventId,
          unassessed: false,
        },
      ],
    ]);
  });

  it('lets the learner try again after no speech or a failed transcription, with new ids', async () => {
    // One reply per attempt: blank text counts as no speech, the error as a failed transcription,
    // and 'adiós' is judged as a mismatch with '¡Hola!'. The first two leave the activity open for
    // another try.
    const { host, onResult, transcribe } = show(hola, ['  ', new Error('offline'), 'adiós']);
    await flush();
    await press('Say it');
    await speak(host);
    expect(screen.getByText('No speech detected')).toBeTruthy();

    await press('Say it');
    await speak(host);
    expect(
      screen.getByText('Speech was recorded, but transcription did not complete.'),
    ).toBeTruthy();
    // A failed attempt has to clear the busy state, otherwise the learner would be stuck with a
    // disabled button.
    expect(screen.getByRole('button', { name: 'Say it' })).toBeEnabled();

    await press('Say it');
    await speak(host);
    expect(screen.getByText('Good attempt. Listen once more and try again.')).toBeTruthy();
    await press('Continue');

    // All three requests carry different ids, and the reported result must name the last one, the
    // request whose transcript was judged.
    const ids = transcribe.mock.calls.map(([r]) => r.clientEventId);
    expect(new Set(ids).size).toBe(3);
    expect(onResult).toHaveBeenCalledWith(
      expect.objectContaining({
        wasCorrect: false,
        rating: 'hard',
        matchType: 'spoken_mismatch',
        submittedText: 'adiós',
        transcriptionClientEventId: ids[2],
      }),
    );
  });

  it('"Stop" ends the recording early; "Say it" stays disabled while it is transcribed', async () => {
    const { host, transcribe } = show(hola);
    // Holds the transcription open: the promise settles only when the test calls `reply`, which
    // leaves time to look at the screen while the request is pending.
    let reply: (text: string) => void = () => {};
    transcribe.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    await flush();
    await press('Say it');
    // A loud chunk with no silence after it, so the clip is still open when "Stop" is pressed.
    host.emit(loud);
    await press('Stop');
    expect(transcribe).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Transcribing...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Say it' })).toBeDisabled();
    await act(async () => reply('hola'));
    expect(screen.getByText('Nice — that sounded right.')).toBeTruthy();
  });

  it('coaches a sound and counts any attempt as right', async () => {
    // 'pero' is not the target text, yet the attempt is reported as correct with rating 'good',
    // because coaching credits the try and not the match.
    const { host, onResult } = show(coached, ['pero']);
    await flush();
    expect(screen.getByText('Practise the sound')).toBeTruthy();
    expect(screen.getByText('The rolled rr')).toBeTruthy();
    expect(screen.getByText('Let the tongue tip flutter.')).toBeTruthy();
    await press('Say it');
    await speak(host);
    expect(screen.getByText('Nice — that sounded right.')).toBeTruthy();
    await press('Continue');
    expect(onResult).toHaveBeenCalledWith(
      expect.objectContaining({
        wasCorrect: true,
        rating: 'good',
        inputModality: 'sound_coach',
        matchType: 'sound_coach_attempt',
        submittedText: 'pero',
      }),
    );
  });

  it('skips while recording: the unassessed result, the microphone closed, nothing sent', async () => {
    const { host, onResult, transcribe } = show(hola);
    await flush();
    await press('Say it');
    host.emit(loud);
    await press("Can't use the mic? Continue");
    // A whole clip arrives after the skip. Had the input still been listening, this would have led
    // to a transcription request.
    await speak(host);
    expect(onResult.mock.calls).toEqual([[repeatAfterMeSkipResult]]);
    expect(host.methodNames()).toEqual(['startCapture', 'stopCapture']);
    expect(transcribe).not.toHaveBeenCalled();
  });
});

describe('repeat-after-me rules', () => {
  // Each row is status line, busy before, busy after. Progress lines turn busy on and closing
  // lines turn it off, whatever came before. Any other text, such as the transcript 'hola', leaves
  // it as it was, hence the two rows for that word.
  it.each<[string, boolean, boolean]>([
    ['Listening...', false, true],
    ['Recording for transcription...', false, true],
    ['Transcribing...', false, true],
    ['', true, false],
    ['No speech detected', true, false],
    ['Speech recording unavailable', true, false],
    ['Transcription failed', true, false],
    ['Microphone permission denied', true, false],
    ['hola', true, true],
    ['hola', false, false],
  ])('status %j after busy=%s leaves busy=%s', (line, wasBusy, isBusy) => {
    expect(isBusyAfterStatus(line, wasBusy)).toBe(isBusy);
  });

  // Expected fields are partial: a row names only what sets its case apart, and the fields common
  // to the four rows are added in the assertion. 'Cafe' matches 'el café' once article, case and
  // accent are set aside. The malformed form falls back to ordinary speech, so 'x' is compared
  // with 'perro' and fails.
  it.each<[string, VocabItem, string, Partial<ReturnType<typeof repeatAfterMeResultForItem>>]>([
    [
      'a match, article and accents forgiven',
      vocab('a', { targetText: 'el café' }),
      'Cafe',
      {
        wasCorrect: true,
        rating: 'good',
        matchType: 'spoken_match',
      },
    ],
    [
      'a mismatch',
      vocab('a', { targetText: 'el café' }),
      'té',
      {
        wasCorrect: false,
        rating: 'hard',
        matchType: 'spoken_mismatch',
      },
    ],
    ['a coached sound', coached, 'anything', { wasCorrect: true, inputModality: 'sound_coach' }],
    [
      'a malformed coach form',
      withForms('b', { sound_coach: 'rr' }, { targetText: 'perro' }),
      'x',
      {
        wasCorrect: false,
        inputModality: 'speech',
      },
    ],
  ])('%s', (_, item, heard, expected) => {
    // The heard text and the id must come through unchanged, whatever the verdict.
    expect(repeatAfterMeResultForItem(item, heard, 'id-1')).toMatchObject({
      ...expected,
      activityType: 'spoken_production',
      submittedText: heard,
      transcriptionClientEventId: 'id-1',
      unassessed: false,
    });
  });
});

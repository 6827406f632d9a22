/*
 * Runs SpeechInputHandler together with the real recorder, capture and silence detector; only the
 * host, the clock and the transcription are faked. A test starts a run without awaiting it, lets
 * the microphone open, emits chunks by hand, and then ends the recording by silence, time, stop or
 * dispose before awaiting the run. The callbacks write into one shared list of events, so their
 * order is checked along with their texts.
 */
import { decodeBase64 } from '@modules/live-audio';
import { constantPcmChunk, createFakeLiveAudioHost } from '@modules/live-audio/testing';
import { SpeechInputHandler, type SpeechTranscribe } from './speechInputHandler';

/**
 * 984 / 32768 = 0.0300 lies above the recorder's speech level of 0.02.
 */
const loud = constantPcmChunk(984); // RMS 0.0300
/**
 * 328 / 32768 = 0.0100 lies below its silence level of 0.015.
 */
const quiet = constantPcmChunk(328); // RMS 0.0100

/**
 * An Error makes the transcription fail. The default has spaces around it, to tell the raw text
 * given to onResult from the trimmed text given to onFinal.
 */
function setup(transcript: string | Error = ' hola ') {
  const host = createFakeLiveAudioHost();
  const events: string[] = [];
  const handler = new SpeechInputHandler(
    {
      onStatus: (t) => events.push(`status: ${t}`),
      onResult: (t) => events.push(`result: ${t}`),
      onFinal: (t) => events.push(`final: ${t}`),
      onError: (t) => events.push(`error: ${t}`),
    },
    { host },
  );
  const sent: Parameters<SpeechTranscribe>[0][] = [];
  const transcribe = jest.fn<Promise<string>, Parameters<SpeechTranscribe>>(async (req) => {
    sent.push(req);
    if (transcript instanceof Error) throw transcript;
    return transcript;
  });
  return { host, events, handler, sent, transcribe };
}

/** Lets the fake host answer and the recorder start listening. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Emits without yielding, so the whole batch arrives before any awaiting code can react to it.
 */
const emit = (host: ReturnType<typeof createFakeLiveAudioHost>, chunk: string, n = 1) => {
  for (let i = 0; i < n; i++) host.emit(chunk);
};
/**
 * Leaves out the 44-byte WAV header, so what remains is the recorded sound alone.
 */
const pcmBytesOf = (audioBase64: string) => decodeBase64(audioBase64).length - 44;

let debug: jest.SpyInstance;
beforeEach(() => {
  // The 12 s recording limit then passes only when a test advances the clock.
  jest.useFakeTimers();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
  jest.useRealTimers();
});

describe('SpeechInputHandler', () => {
  it('records until silence follows speech, then reports the transcript in order', async () => {
    const { host, events, handler, sent, transcribe } = setup();
    const run = handler.start(transcribe);
    await settle();
    expect(handler.recording).toBe(true);
    emit(host, quiet, 3);
    emit(host, loud, 2);
    // Neither stop() nor the clock ends this run; the quiet chunks after speech do.
    emit(host, quiet, 9);
    // The end of speech has resolved a promise, but the recorder goes on only in a later
    // microtask, so the capture still accepts this chunk.
    emit(host, loud); // sent before the capture has stopped: still part of the clip
    await run;
    expect(host.listenerCount).toBe(0);

    expect(host.methodNames()).toEqual(['startCapture', 'stopCapture']);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ contentType: 'audio/wav', languageCode: 'es-ES' });
    // 3 + 2 + 9 + 1 = 15 chunks of 3200 bytes each.
    expect(pcmBytesOf(sent[0]!.audioBase64)).toBe(15 * 3200); // leading and trailing silence included
    expect(events).toEqual([
      'status: Recording for transcription...',
      'status: Transcribing...',
      'result:  hola ',
      'status: hola',
      'final: hola',
    ]);
    expect(handler.recording).toBe(false);
    expect(debug.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        'Tavio.speech: SpeechInputHandler.start: language=es-ES secureContext=true',
        'Tavio.speech: Starting backend transcription recording',
      ]),
    );
  });

  it('sends the whole clip after 12 s when the learner says nothing', async () => {
    const { host, handler, sent, transcribe } = setup();
    const run = handler.start(transcribe);
    await settle();
    // Without any speech before it, silence does not end the recording, so only the time limit
    // can.
    emit(host, quiet, 50);
    await jest.advanceTimersByTimeAsync(11_999);
    // One millisecond short of the limit nothing has been sent yet.
    expect(sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(pcmBytesOf(sent[0]!.audioBase64)).toBe(50 * 3200);
  });

  it('stop ends the recording at once and still transcribes; a second stop does nothing', async () => {
    const { host, handler, sent, transcribe } = setup();
    const run = handler.start(transcribe);
    await settle();
    emit(host, loud, 4);
    await handler.stop();
    // The signal is already aborted, or gone with the finished run, so there is nothing left to
    // end.
    await handler.stop();
    await run;
    expect(pcmBytesOf(sent[0]!.audioBase64)).toBe(4 * 3200);
    expect(host.methodNames()).toEqual(['startCapture', 'stopCapture']);
  });

  it('does nothing while a run is in progress', async () => {
    const { host, handler, transcribe } = setup();
    const run = handler.start(transcribe);
    await settle();
    // Returns at once because the first run is still recording; otherwise startCapture would
    // appear twice below.
    await handler.start(transcribe);
    emit(host, loud);
    await handler.stop();
    await run;
    expect(host.methodNames()).toEqual(['startCapture', 'stopCapture']);
    expect(transcribe).toHaveBeenCalledTimes(1);
  });

  type Setup = ReturnType<typeof setup>;
  const refuseMicrophone = ({ host }: Setup) => host.answer('startCapture', () => false);
  const sayOneChunk = ({ host }: Setup) => host.emit(loud);
  const unavailable = [
    'status: Speech recording unavailable',
    'error: Speech recording is not available on this device.',
  ];
  // Each row gives a step before the start, a step while recording, the transcript or error, and
  // the events after the first status. A refused microphone and an empty recording both yield a
  // null clip, hence the same messages. A blank transcript still reaches onResult as it came, but
  // not onFinal.
  it.each<[string, (h: Setup) => void, (h: Setup) => void, string | Error, string[]]>([
    ['the microphone does not start', refuseMicrophone, () => {}, 'x', unavailable],
    ['nothing was captured', () => {}, () => {}, 'x', unavailable],
    [
      'transcription fails',
      () => {},
      sayOneChunk,
      new Error('timeout'),
      [
        'status: Transcribing...',
        'status: Transcription failed',
        'error: Speech was recorded, but transcription did not complete.',
      ],
    ],
    [
      'the transcript is blank',
      () => {},
      sayOneChunk,
      '  ',
      ['status: Transcribing...', 'result:   ', 'status: No speech detected'],
    ],
  ])('when %s', async (_, before, whileRecording, transcript, tail) => {
    const h = setup(transcript);
    before(h);
    const run = h.handler.start(h.transcribe);
    await settle();
    whileRecording(h);
    // Where the microphone was refused the run is already over, and this does nothing.
    await h.handler.stop();
    await run;
    expect(h.events).toEqual(['status: Recording for transcription...', ...tail]);
    expect(h.handler.recording).toBe(false);
  });

  it('dispose stops the microphone and reports nothing more', async () => {
    const { host, events, handler, transcribe } = setup();
    const run = handler.start(transcribe);
    await settle();
    emit(host, loud, 3);
    await handler.dispose();
    // dispose() only signals the recorder and does not wait for it; the microphone is closed by
    // the time the run itself ends.
    await run;
    expect(host.methodNames()).toEqual(['startCapture', 'stopCapture']);
    expect(transcribe).not.toHaveBeenCalled();
    expect(events).toEqual(['status: Recording for transcription...']);
    await handler.start(transcribe);
    // Still the first run's two calls: a disposed handler returns before it reaches the host.
    expect(host.methodNames()).toHaveLength(2);
  });

  it('a transcription under way when disposed completes unreported', async () => {
    const { host, events, handler } = setup();
    let answer: (t: string) => void = () => {};
    // The transcription stays open until the test calls answer.
    const run = handler.start(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    emit(host, loud);
    await handler.stop();
    // Gives the recorder time to close the clip and transcription time to begin; before that,
    // answer is still the empty function.
    await settle();
    await handler.dispose();
    answer('hola');
    await run;
    expect(events).toEqual(['status: Recording for transcription...', 'status: Transcribing...']);
  });

  it('lets a failing error callback propagate and leaves the handler idle', async () => {
    const { host, handler, transcribe } = setup();
    host.answer('startCapture', () => false);
    // The callbacks are public fields looked up at each call, so one can be replaced after
    // construction.
    handler.onError = () => {
      throw new Error('screen gone');
    };
    // onError is called here outside the inner try blocks, so its error rejects start(), while the
    // outer finally still clears the recording flag.
    await expect(handler.start(transcribe)).rejects.toThrow('screen gone');
    expect(handler.recording).toBe(false);
  });
});

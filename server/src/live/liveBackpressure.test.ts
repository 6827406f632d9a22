/*
 * Runs live tutor sessions on fake sockets, and worker lines on their own, with jobs that finish,
 * fail or hang as each test decides. Gated pools hold jobs until released, so a queue can be
 * stopped at a chosen point and its counts read. Sessions in the ordering and failure tests reach
 * their workers through a line, while those in the audio-bound tests get a transcription that
 * never settles. Results travel through promise chains, so a test calls `settle` between changing
 * something and checking its effect.
 */
import { WorkQueueFull } from '../audio/workers';
import type { PcmClip } from '../audio/wav';
import type { ScenarioTutor } from '../scenarios';
import {
  closeCodes,
  LiveTutorSession,
  MAX_PENDING_BYTES,
  MAX_PENDING_TURNS,
  TOO_MANY_TURNS,
  TOO_MUCH_AUDIO,
} from './liveTutorSession';
import { createWorkerLine } from './workerLine';

/** A tutor that answers every turn with what it heard, and never ends. */
const tutor = {
  greeting: () => 'Hola.',
  respond: (state: unknown, heard: string) => ({
    state,
    reply: `Vale, ${heard}.`,
    isComplete: false,
  }),
} as unknown as ScenarioTutor;

/**
 * A worker pool that holds every job until released, and refuses one past `capacity` as the
 * pool does.
 */
function gatedWorkers<A, R>(capacity: number, answer: (args: A) => R) {
  const held: { args: A; release(): void }[] = [];
  let refused = 0;
  return {
    held,
    // A getter, so a test reads the count as it stands then, not the 0 it had when the pool was
    // made.
    get refused() {
      return refused;
    },
    work: async (args: A) => {
      if (held.length >= capacity) {
        refused += 1;
        throw new WorkQueueFull();
      }
      // The push runs synchronously within the call, so the capacity check above already counts
      // jobs started in the same tick.
      await new Promise<void>((release) => held.push({ args, release }));
      // The job leaves the list only when its promise resumes, so calling `releaseOldest` twice
      // without a `settle` between would release the same job. Equal strings, such as nine
      // greetings, also match each other here; releasing the oldest first makes the first match
      // the right one.
      held.splice(
        held.findIndex((h) => h.args === args),
        1,
      );
      return answer(args);
    },
    /** Lets the oldest held job be answered. */
    releaseOldest: () => held[0]?.release(),
  };
}

/** Recognisers that "hear" a clip's first sample's value. */
const gatedRecognisers = (capacity: number) =>
  gatedWorkers(capacity, (clip: PcmClip) => `turn ${Math.round(clip.samples[0]! * 32768)}`);

/** A session on a fake socket that records what it sent and how it closed. */
function session(
  transcribe: (clip: PcmClip) => Promise<string>,
  speak: (line: string) => Promise<Buffer> = async () => Buffer.alloc(8),
) {
  const heard: string[] = [];
  // The spoken buffers here are shorter than one 250 ms part (12000 bytes), so a line's
  // transcription comes as one piece and makes one entry.
  const said: string[] = [];
  let closedWith: { code: number; reason: string } | null = null;
  type Content = { inputTranscription?: { text: string }; outputTranscription?: { text: string } };
  const live = new LiveTutorSession({
    wire: {
      send: (m) => {
        const content = (m as { serverContent?: Content }).serverContent;
        if (content?.inputTranscription) heard.push(content.inputTranscription.text);
        if (content?.outputTranscription) said.push(content.outputTranscription.text);
      },
      close: (code, reason) => (closedWith = { code, reason }),
      isOpen: () => closedWith === null,
    },
    tutor,
    model: 'm',
    manualActivityDetection: true,
    binaryFrames: false,
    testMode: null,
    speak,
    transcribe,
    // Resolving at once removes the playback pacing, so lines finish without real time passing.
    wait: async () => {},
    log: { warn: () => {} },
  });
  // Audio is refused before the setup. This message also clears the setup timer and queues the
  // greeting, so a session's first job is a call to `speak`.
  live.receive(JSON.stringify({ setup: { model: 'models/m' } }));
  return {
    live,
    heard,
    said,
    get closedWith() {
      return closedWith;
    },
    /** One manual-mode turn whose audio starts with the sample `n`. */
    speak(n: number, bytes = 3200) {
      // The default 3200 bytes are 1600 samples, or 100 ms at 16 kHz.
      const pcm = Buffer.alloc(bytes);
      pcm.writeInt16LE(n, 0);
      const audio = { data: pcm.toString('base64'), mimeType: 'audio/pcm;rate=16000' };
      live.receive(JSON.stringify({ realtimeInput: { activityStart: {} } }));
      live.receive(JSON.stringify({ realtimeInput: { audio } }));
      live.receive(JSON.stringify({ realtimeInput: { activityEnd: {} } }));
    },
    close: () => live.closed(),
  };
}

/** A clip that the gated recognisers hear as "turn n". */
const clip = (n: number) => ({ sampleRate: 16000, samples: Float32Array.of(n / 32768) });

/** Lets every promise chain that can move, move. */
const settle = async () => {
  // Pending promise callbacks drain before the next `setImmediate` callback runs, so each round
  // carries the chains further; 20 rounds is a fixed allowance, not a check that nothing is left
  // to do.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

describe('live sessions waiting for the recognisers and the speech worker', () => {
  it('answers every turn of more speakers than either holds, in order, closing none', async () => {
    const recognisers = gatedRecognisers(2);
    const speech = gatedWorkers(2, (line: string) => Buffer.from(line));
    // Refused jobs wait on these until `step` resolves them, so no retry depends on a timer.
    const retries: (() => void)[] = [];
    const retryLater = () => new Promise<void>((r) => retries.push(r));
    // Each line lets more jobs go than its pool takes: some are refused and wait again.
    const hearing = createWorkerLine({
      work: recognisers.work,
      passedOver: '',
      running: 3,
      waiting: 100,
      retryLater,
    });
    const speaking = createWorkerLine({
      work: speech.work,
      passedOver: Buffer.alloc(0),
      running: 3,
      waiting: 100,
      retryLater,
    });
    const speakers = Array.from({ length: 9 }, () =>
      session(
        (clip) => hearing.run(clip),
        (line) => speaking.run(line),
      ),
    );
    await settle();
    speakers.forEach((s, i) => {
      // Speaker 3 says 31 and 32, so a turn that reached another session would show up in `heard`.
      s.speak(i * 10 + 1);
      s.speak(i * 10 + 2);
    });
    await settle();
    // Nine greetings compete for three running places and none has been released yet.
    expect(speaking.waiting).toBeGreaterThan(0);
    // Releases at most one job per pool, then wakes the retries gathered so far. `splice(0)`
    // empties the list first, so a job refused again adds a new entry for the next step.
    const step = async (...pools: { releaseOldest(): void }[]) => {
      pools.forEach((p) => p.releaseOldest());
      retries.splice(0).forEach((r) => r());
      await settle();
    };
    // The greetings first, so that the turns behind them reach the recognisers all at once.
    while (speakers.some((s) => !s.said.length)) await step(speech);
    const busy = () =>
      recognisers.held.length || speech.held.length || hearing.waiting || speaking.waiting;
    // Pending retries count as work too: stopping while one is unresolved could leave a turn
    // unanswered.
    while (busy() || retries.length) await step(recognisers, speech);
    // Shows that both pools really refused work; otherwise the test could pass without a single
    // retry.
    expect(Math.min(recognisers.refused, speech.refused)).toBeGreaterThan(0);
    speakers.forEach((s, i) => {
      const [first, second] = [`turn ${i * 10 + 1}`, `turn ${i * 10 + 2}`];
      expect(s.closedWith).toBeNull();
      expect(s.heard).toEqual([first, second]);
      expect(s.said).toEqual(['Hola.', `Vale, ${first}.`, `Vale, ${second}.`]);
      expect([s.live.pendingTurns, s.live.pendingBytes]).toEqual([0, 0]);
    });
  });

  it('takes clips in the order they came and says it is full past its waiting bound', async () => {
    const recognisers = gatedRecognisers(10);
    const line = createWorkerLine({
      work: recognisers.work,
      passedOver: '',
      running: 1,
      waiting: 2,
    });
    // The pool has room for ten, so the line's own bounds decide: one clip runs, two wait, and
    // that already makes it full.
    const answers = [1, 2, 3].map((n) => line.run(clip(n)));
    await settle();
    expect([line.running, line.waiting, line.full]).toEqual([1, 2, true]);
    for (let i = 0; i < 3; i++) {
      recognisers.releaseOldest();
      // The next clip reaches the pool only after the finished one has left it, so each release
      // needs its own settling.
      await settle();
    }
    expect(await Promise.all(answers)).toEqual(['turn 1', 'turn 2', 'turn 3']);
    expect(line.full).toBe(false);
  });

  it("skips a waiting clip whose session has ended, so it takes no recogniser's time", async () => {
    const recognisers = gatedRecognisers(10);
    const line = createWorkerLine({
      work: recognisers.work,
      passedOver: '',
      running: 1,
      waiting: 9,
    });
    let ended = false;
    // The second clip's callback still answers false when it is queued; it turns true only while
    // the clip waits behind the first.
    const answers = [line.run(clip(1)), line.run(clip(2), () => ended), line.run(clip(3))];
    await settle();
    ended = true;
    recognisers.releaseOldest();
    await settle();
    // Clip 3 is held although clip 2 came before it; clip 2 resolves to the line's `passedOver`
    // value instead.
    expect(recognisers.held.map((h) => h.args.samples[0]! * 32768)).toEqual([3]);
    recognisers.releaseOldest();
    expect(await Promise.all(answers)).toEqual(['turn 1', '', 'turn 3']);
  });

  it('passes on a failure other than being full', async () => {
    const line = createWorkerLine({
      work: () => Promise.reject(new Error('broken')),
      passedOver: '',
      running: 1,
      waiting: 1,
    });
    await expect(line.run(null)).rejects.toThrow('broken');
    // A failed job must give its place back, or a line with one running place would stay blocked.
    expect([line.running, line.waiting]).toEqual([0, 0]);
  });
});

describe("the tutor's lines through the speech worker's line", () => {
  it('closes the session of a line that fails for another reason, as before', async () => {
    const line = createWorkerLine({
      work: () => Promise.reject(new Error('espeak-ng ended with 1')),
      passedOver: Buffer.alloc(0),
      running: 1,
      waiting: 1,
    });
    // The greeting alone triggers the failure: its rejected `speak` reaches the session's turn
    // queue, which closes the socket, so no learner turn is needed.
    const broken = session(
      async () => '',
      (text) => line.run(text),
    );
    await settle();
    expect(broken.closedWith).toEqual({
      code: closeCodes.internal,
      reason: 'The tutor could not answer.',
    });
  });
});

describe("a live session's audio bound", () => {
  // The first case sends four turns, and the end of the fourth finds three waiting. In the second,
  // the byte bound is 1,920,000, so each turn has 640,002 bytes: two fit, and the third brings
  // 1,920,006 while still within the turn bound and the 960,000-byte utterance limit.
  it.each([
    ['too many turns waiting', MAX_PENDING_TURNS + 1, 3200, TOO_MANY_TURNS],
    ['too much audio waiting', 3, Math.ceil(MAX_PENDING_BYTES / 3) + 2, TOO_MUCH_AUDIO],
  ])('closes the socket with 1008 for %s', async (_, turns, bytes, reason) => {
    // A transcription that never settles keeps the first turn counted as pending, so nothing
    // drains.
    const stuck = session(() => new Promise<string>(() => {}));
    await settle();
    for (let n = 1; n <= turns; n++) stuck.speak(n, bytes);
    expect(stuck.closedWith).toEqual({ code: closeCodes.policy, reason });
    expect([stuck.live.pendingTurns, stuck.live.pendingBytes]).toEqual([0, 0]);
  });

  it('keeps a session within the bound open, and drops its audio when it closes', async () => {
    const stuck = session(() => new Promise<string>(() => {}));
    await settle();
    for (let n = 1; n <= MAX_PENDING_TURNS; n++) stuck.speak(n);
    // Starts a fourth utterance without ending it: its audio counts towards the bytes but not the
    // turns, giving 3 turns and 4 × 3200 = 12,800 bytes.
    stuck.live.receive(JSON.stringify({ realtimeInput: { activityStart: {} } }));
    const audio = { data: Buffer.alloc(3200).toString('base64'), mimeType: 'audio/pcm;rate=16000' };
    stuck.live.receive(JSON.stringify({ realtimeInput: { audio } }));
    expect(stuck.closedWith).toBeNull();
    expect([stuck.live.pendingTurns, stuck.live.pendingBytes]).toEqual([
      MAX_PENDING_TURNS,
      (MAX_PENDING_TURNS + 1) * 3200,
    ]);
    stuck.close();
    expect([stuck.live.pendingTurns, stuck.live.pendingBytes]).toEqual([0, 0]);
  });
});

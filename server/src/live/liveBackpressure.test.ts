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
import { createRecognitionLine } from './recognitionLine';

/** A tutor that answers every turn and never ends. */
const tutor = {
  greeting: () => 'Hola.',
  respond: (state: unknown) => ({ state, reply: 'Vale.', isComplete: false }),
} as unknown as ScenarioTutor;

/**
 * Recognisers that hold every clip until released, and refuse one past `capacity` as the
 * worker pool does. A clip "hears" its first sample's value.
 */
function gatedRecognisers(capacity: number) {
  const held: { clip: PcmClip; release(): void }[] = [];
  let refused = 0;
  return {
    held,
    get refused() {
      return refused;
    },
    recognise: async (clip: PcmClip) => {
      if (held.length >= capacity) {
        refused += 1;
        throw new WorkQueueFull();
      }
      await new Promise<void>((release) => held.push({ clip, release }));
      held.splice(
        held.findIndex((h) => h.clip === clip),
        1,
      );
      return `turn ${Math.round(clip.samples[0]! * 32768)}`;
    },
    /** Lets the oldest held clip be answered. */
    releaseOldest: () => held[0]?.release(),
  };
}

/** A session on a fake socket that records what it sent and how it closed. */
function session(transcribe: (clip: PcmClip) => Promise<string>) {
  const heard: string[] = [];
  let closedWith: { code: number; reason: string } | null = null;
  const live = new LiveTutorSession({
    wire: {
      send: (m) => {
        const text = (m as { serverContent?: { inputTranscription?: { text: string } } })
          .serverContent?.inputTranscription?.text;
        if (text) heard.push(text);
      },
      close: (code, reason) => (closedWith = { code, reason }),
      isOpen: () => closedWith === null,
    },
    tutor,
    model: 'm',
    manualActivityDetection: true,
    binaryFrames: false,
    testMode: null,
    speak: async () => Buffer.alloc(8),
    transcribe,
    wait: async () => {},
    log: { warn: () => {} },
  });
  live.receive(JSON.stringify({ setup: { model: 'models/m' } }));
  return {
    live,
    heard,
    get closedWith() {
      return closedWith;
    },
    /** One manual-mode turn whose audio starts with the sample `n`. */
    speak(n: number, bytes = 3200) {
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
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

describe('live sessions waiting for the recognisers', () => {
  it('answers every turn of more speakers than the recognisers hold, in order, closing none', async () => {
    const recognisers = gatedRecognisers(2);
    const retries: (() => void)[] = [];
    const line = createRecognitionLine({
      recognise: recognisers.recognise,
      running: 3, // more than the recognisers take: some clips are refused and wait again
      waiting: 100,
      retryLater: () => new Promise<void>((r) => retries.push(r)),
    });
    const speakers = Array.from({ length: 9 }, () => session((clip) => line.recognise(clip)));
    await settle();
    speakers.forEach((s, i) => {
      s.speak(i * 10 + 1);
      s.speak(i * 10 + 2);
    });
    await settle();
    expect(line.waiting).toBeGreaterThan(0);
    while (recognisers.held.length || line.waiting || retries.length) {
      recognisers.releaseOldest();
      retries.splice(0).forEach((r) => r());
      await settle();
    }
    expect(recognisers.refused).toBeGreaterThan(0);
    speakers.forEach((s, i) => {
      expect(s.closedWith).toBeNull();
      expect(s.heard).toEqual([`turn ${i * 10 + 1}`, `turn ${i * 10 + 2}`]);
      expect([s.live.pendingTurns, s.live.pendingBytes]).toEqual([0, 0]);
    });
  });

  it('takes clips in the order they came and says it is full past its waiting bound', async () => {
    const recognisers = gatedRecognisers(10);
    const line = createRecognitionLine({
      recognise: recognisers.recognise,
      running: 1,
      waiting: 2,
    });
    const answers = [1, 2, 3].map((n) => line.recognise(clip(n)));
    await settle();
    expect([line.running, line.waiting, line.full]).toEqual([1, 2, true]);
    for (let i = 0; i < 3; i++) {
      recognisers.releaseOldest();
      await settle();
    }
    expect(await Promise.all(answers)).toEqual(['turn 1', 'turn 2', 'turn 3']);
    expect(line.full).toBe(false);
  });

  it("skips a waiting clip whose session has ended, so it takes no recogniser's time", async () => {
    const recognisers = gatedRecognisers(10);
    const line = createRecognitionLine({
      recognise: recognisers.recognise,
      running: 1,
      waiting: 9,
    });
    let ended = false;
    const answers = [
      line.recognise(clip(1)),
      line.recognise(clip(2), () => ended),
      line.recognise(clip(3)),
    ];
    await settle();
    ended = true;
    recognisers.releaseOldest();
    await settle();
    expect(recognisers.held.map((h) => h.clip.samples[0]! * 32768)).toEqual([3]);
    recognisers.releaseOldest();
    expect(await Promise.all(answers)).toEqual(['turn 1', '', 'turn 3']);
  });

  it('passes on a failure other than being full', async () => {
    const line = createRecognitionLine({
      recognise: () => Promise.reject(new Error('broken')),
      running: 1,
      waiting: 1,
    });
    await expect(line.recognise(null)).rejects.toThrow('broken');
    expect([line.running, line.waiting]).toEqual([0, 0]);
  });
});

describe("a live session's audio bound", () => {
  it.each([
    ['too many turns waiting', MAX_PENDING_TURNS + 1, 3200, TOO_MANY_TURNS],
    ['too much audio waiting', 3, Math.ceil(MAX_PENDING_BYTES / 3) + 2, TOO_MUCH_AUDIO],
  ])('closes the socket with 1008 for %s', async (_, turns, bytes, reason) => {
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

import os from 'node:os';
import { decodeBase64, type PcmClip } from '../audio/wav';
import { initialTutorState, type ScenarioTutor, type TutorState } from '../scenarios';
import type { LiveTestMode } from './liveTokens';

/** The socket as the session sees it. */
export type LiveWire = Readonly<{
  /** Sends one message as JSON text, in a text frame or (with `binary`) a binary one. */
  send(message: object, binary: boolean): void;
  close(code: number, reason: string): void;
  isOpen(): boolean;
}>;

export type LiveSessionDeps = Readonly<{
  wire: LiveWire;
  tutor: ScenarioTutor;
  /** The model name the setup must ask for ("models/" and this). */
  model: string;
  manualActivityDetection: boolean;
  /** Every message goes out as a binary frame of UTF-8 JSON. */
  binaryFrames: boolean;
  testMode: LiveTestMode | null;
  /** The tutor's line spoken as 16-bit little-endian mono PCM at 24 kHz. */
  speak(text: string): Promise<Buffer>;
  /** The phrase the tutor knows in a learner's utterance, or "". */
  transcribe(clip: PcmClip): Promise<string>;
  /**
   * Waits before the next audio part: about as long as the part plays, so the tutor speaks in
   * real time (a stand-in that need not wait resolves at once).
   */
  wait(ms: number): Promise<void>;
  log: { warn(msg: string): void };
}>;

export const MODEL_AUDIO_MIME = 'audio/pcm;rate=24000';
const LEARNER_RATE = 16000;
const LEARNER_MIME = 'audio/pcm;rate=16000';
/** What comes before and after the base64 text in the frame the app sends for each audio chunk. */
const AUDIO_FRAME_HEAD = Buffer.from('{"realtimeInput":{"audio":{"data":"');
const AUDIO_FRAME_TAIL = Buffer.from(`","mimeType":"${LEARNER_MIME}"}}}`);
/** 250 ms of tutor audio per part. */
const PART_MS = 250;
const PART_BYTES = (24000 * 2 * PART_MS) / 1000;
const PARTS_PER_PIECE = 4;
/** How far the parts run ahead of playback, as a model's stream does. */
const LEAD_MS = 500;
/** The transcription of speech the tutor did not recognise. */
export const UNHEARD = '…';
/** Why the tutor closes the socket once the conversation is over. */
export const ENDED_REASON = 'The conversation has ended.';
/** The longest utterance kept: 30 s; a longer one ends the turn there. */
const MAX_UTTERANCE_BYTES = LEARNER_RATE * 2 * 30;
/** Learner turns a session may have waiting for the tutor's answer, the one being answered too. */
export const MAX_PENDING_TURNS = 3;
/** Learner audio a session may hold at once, waiting turns and the utterance being spoken. */
export const MAX_PENDING_BYTES = 2 * MAX_UTTERANCE_BYTES;
export const TOO_MANY_TURNS = 'Too many turns are waiting for the tutor to answer.';
export const TOO_MUCH_AUDIO = 'Audio is arriving faster than the tutor can listen.';
/** In automatic mode, this much quiet after speech ends the learner's turn. */
const TRAILING_SILENCE_MS = 800;
/** In automatic mode, the quiet chunks kept before speech, for a soft onset (about 300 ms). */
const PRE_ROLL_CHUNKS = 3;
/** RMS level (of full scale) above which a chunk counts as speech. */
const SPEECH_LEVEL = 0.01;
export const SETUP_WAIT_MS = 10_000;

/** Close codes: 1007 for data of the wrong form, 1008 for a rule broken, 1009 too big. */
export const closeCodes = {
  normal: 1000,
  badData: 1007,
  policy: 1008,
  tooBig: 1009,
  internal: 1011,
} as const;

/** Frames of the right shape whose values are of the wrong kinds. */
const wrongKindFrames = [
  { serverContent: { modelTurn: { parts: { text: 'not a list' } } } },
  { serverContent: { inputTranscription: { text: 7 } } },
  { serverContent: { outputTranscription: { text: ['Hola'] } } },
  {
    serverContent: {
      modelTurn: { parts: [{ inlineData: { data: 12, mimeType: MODEL_AUDIO_MIME } }] },
    },
  },
  { error: 'not an object' },
  { error: { message: 404 } },
  { serverContent: { turnComplete: 'true', interrupted: 1 } },
];

type Phase = 'awaiting_setup' | 'ready' | 'closed';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const littleEndian = os.endianness() === 'LE';

/**
 * 16-bit little-endian PCM as samples of full scale 1: converted by the engine from a view of the
 * bytes (copied first only when they are not 2-byte aligned), not read sample by sample.
 */
export function samplesOf(pcm: Buffer): Float32Array {
  const n = Math.floor(pcm.length / 2);
  if (!littleEndian)
    return Float32Array.from({ length: n }, (_, i) => pcm.readInt16LE(2 * i) / 32768);
  const bytes = pcm.byteOffset % 2 === 0 ? pcm : Buffer.from(pcm);
  const samples = new Float32Array(new Int16Array(bytes.buffer, bytes.byteOffset, n));
  for (let i = 0; i < n; i++) samples[i]! /= 32768;
  return samples;
}

function levelOf(pcm: Buffer): number {
  const n = Math.floor(pcm.length / 2);
  if (!n) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = pcm.readInt16LE(2 * i) / 32768;
    sum += s * s;
  }
  return Math.sqrt(sum / n);
}

/** Words spread as evenly as they go over `count` pieces. */
function pieces(text: string, count: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const n = Math.max(1, Math.min(count, words.length));
  const out: string[] = [];
  for (let i = 0; i < n; i++)
    out.push(
      words
        .slice(Math.round((i * words.length) / n), Math.round(((i + 1) * words.length) / n))
        .join(' '),
    );
  return out;
}

/**
 * One live session with the scripted tutor: waits for the setup, greets, then answers every
 * end of the learner's turn with the input transcription, the reply as audio parts paced at
 * playback speed with its transcription pieces among them, and the turn end. The learner
 * starting a turn while the tutor speaks interrupts it. Once the conversation is over the tutor
 * says its closing line and closes the socket normally. Bad input closes this session only.
 */
export class LiveTutorSession {
  private phase: Phase = 'awaiting_setup';
  private state: TutorState = initialTutorState;
  private utterance: Buffer[] = [];
  private utteranceBytes = 0;
  private heardSpeech = false;
  private quietMs = 0;
  private isSpeaking = false;
  private interruptRequested = false;
  /** Ends the wait between two audio parts early. */
  private wakeSpeaker: (() => void) | null = null;
  private isOver = false;
  private preRoll: Buffer[] = [];
  private turns: Promise<void> = Promise.resolve();
  /** Learner turns waiting to be answered (or being answered), oldest first. */
  private waitingTurns: Buffer[] = [];
  private waitingBytes = 0;
  private setupTimer: ReturnType<typeof setTimeout> | null;

  constructor(private readonly deps: LiveSessionDeps) {
    this.setupTimer = setTimeout(
      () => this.refuse(closeCodes.policy, 'No setup message received.'),
      SETUP_WAIT_MS,
    );
  }

  /** The socket has closed: nothing more is sent. */
  closed(): void {
    this.phase = 'closed';
    if (this.setupTimer) clearTimeout(this.setupTimer);
    // The session's audio goes with it.
    this.resetUtterance();
    this.waitingTurns = [];
    this.waitingBytes = 0;
  }

  /** Learner turns not yet answered. */
  get pendingTurns(): number {
    return this.waitingTurns.length;
  }

  /** Learner audio held: turns not yet answered and the utterance being spoken. */
  get pendingBytes(): number {
    return this.waitingBytes + this.utteranceBytes + this.preRoll.reduce((n, b) => n + b.length, 0);
  }

  private isClosed() {
    return this.phase === 'closed';
  }

  private refuse(code: number, reason: string) {
    if (this.phase === 'closed') return;
    this.closed();
    this.deps.wire.close(code, reason);
  }

  private send(message: object) {
    if (this.phase !== 'closed' && this.deps.wire.isOpen())
      this.deps.wire.send(message, this.deps.binaryFrames);
  }

  /**
   * One received frame, as its UTF-8 bytes. A chunk of audio in the form the app sends it, around
   * base64 text, is taken without decoding the frame to text and parsing it; any other frame (that
   * form with anything but base64 inside too) is read as text.
   */
  receiveFrame(bytes: Buffer): void {
    const inside = bytes.length - AUDIO_FRAME_TAIL.length;
    if (
      this.phase !== 'closed' &&
      this.phase !== 'awaiting_setup' &&
      inside >= AUDIO_FRAME_HEAD.length &&
      bytes.subarray(0, AUDIO_FRAME_HEAD.length).equals(AUDIO_FRAME_HEAD) &&
      bytes.subarray(inside).equals(AUDIO_FRAME_TAIL)
    ) {
      const pcm = decodeBase64(bytes.toString('latin1', AUDIO_FRAME_HEAD.length, inside));
      if (pcm) return this.onPcm(pcm);
    }
    this.receive(bytes.toString('utf8'));
  }

  /** One received frame, as text. */
  receive(text: string): void {
    if (this.phase === 'closed') return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.refuse(closeCodes.badData, 'Messages must be JSON text.');
    }
    if (!isMap(message)) return this.refuse(closeCodes.badData, 'A message must be a JSON object.');
    if (this.phase === 'awaiting_setup') return this.onSetup(message);
    if ('setup' in message) return this.refuse(closeCodes.policy, 'The setup was already sent.');
    const input = message.realtimeInput;
    if (!isMap(input))
      return this.refuse(closeCodes.policy, 'Only realtimeInput may follow the setup.');
    if ('audio' in input) return this.onAudio(input.audio);
    if ('activityStart' in input) {
      this.bargeIn();
      return this.resetUtterance();
    }
    if ('activityEnd' in input || 'audioStreamEnd' in input) return this.endTurn();
    this.refuse(closeCodes.policy, 'Unsupported realtimeInput.');
  }

  private onSetup(message: Record<string, unknown>) {
    const setup = message.setup;
    if (!isMap(setup))
      return this.refuse(closeCodes.policy, 'The first message must be the setup.');
    if (setup.model !== `models/${this.deps.model}`)
      return this.refuse(closeCodes.policy, 'The setup names an unknown model.');
    if (this.setupTimer) clearTimeout(this.setupTimer);
    this.setupTimer = null;
    const mode = this.deps.testMode;
    if (mode === 'close_before_setup')
      return this.refuse(closeCodes.internal, 'Test mode: closed before setup.');
    if (mode === 'never_confirm_setup') return; // the app's watchdog gives up
    this.phase = 'ready';
    this.send({ setupComplete: {} });
    if (mode === 'error_message') {
      this.send({ error: { message: 'Test mode: the tutor is unavailable.' } });
      return;
    }
    if (mode === 'wrong_kinds') for (const frame of wrongKindFrames) this.send(frame);
    this.queueTurn(() => this.say(this.deps.tutor.greeting()));
  }

  private onAudio(audio: unknown) {
    if (!isMap(audio) || typeof audio.data !== 'string')
      return this.refuse(closeCodes.badData, 'Audio must carry base64 "data".');
    if (audio.mimeType !== LEARNER_MIME)
      return this.refuse(closeCodes.badData, `Audio must be "${LEARNER_MIME}".`);
    const pcm = decodeBase64(audio.data);
    if (!pcm) return this.refuse(closeCodes.badData, 'Audio is not base64 text.');
    this.onPcm(pcm);
  }

  private onPcm(pcm: Buffer) {
    if (this.deps.manualActivityDetection) return this.keep(pcm);
    // Automatic mode: speech over the tutor interrupts it, and quiet after speech ends the turn.
    const isSpeech = levelOf(pcm) >= SPEECH_LEVEL;
    if (!isSpeech && !this.heardSpeech) {
      // Quiet before the learner speaks is no turn, but its last moments may hold the onset.
      this.preRoll.push(pcm);
      while (this.preRoll.length > PRE_ROLL_CHUNKS) this.preRoll.shift();
      return;
    }
    if (isSpeech) {
      this.bargeIn();
      if (!this.heardSpeech) for (const quiet of this.preRoll.splice(0)) this.keep(quiet);
      this.heardSpeech = true;
      this.quietMs = 0;
    } else {
      this.quietMs += (pcm.length / 2 / LEARNER_RATE) * 1000;
    }
    this.keep(pcm);
    if (this.quietMs >= TRAILING_SILENCE_MS) this.endTurn();
  }

  private keep(pcm: Buffer) {
    this.utterance.push(pcm);
    this.utteranceBytes += pcm.length;
    if (this.waitingBytes + this.utteranceBytes > MAX_PENDING_BYTES)
      return this.refuse(closeCodes.policy, TOO_MUCH_AUDIO);
    if (this.utteranceBytes >= MAX_UTTERANCE_BYTES) this.endTurn();
  }

  /** The learner speaks while the tutor does: the tutor stops its turn. */
  private bargeIn() {
    if (!this.isSpeaking) return;
    this.interruptRequested = true;
    this.wakeSpeaker?.(); // stop at once, not after the part being waited on
  }

  private resetUtterance() {
    this.utterance = [];
    this.preRoll = [];
    this.utteranceBytes = 0;
    this.heardSpeech = false;
    this.quietMs = 0;
  }

  private endTurn() {
    const pcm = Buffer.concat(this.utterance);
    this.resetUtterance();
    if (!pcm.length || this.isOver || this.isClosed()) return;
    if (this.waitingTurns.length >= MAX_PENDING_TURNS)
      return this.refuse(closeCodes.policy, TOO_MANY_TURNS);
    this.waitingTurns.push(pcm);
    this.waitingBytes += pcm.length;
    this.queueTurn(() => this.answerNext());
  }

  /** Answers the oldest waiting turn; it stops counting once answered (or the session ends). */
  private async answerNext() {
    const pcm = this.waitingTurns[0];
    if (!pcm) return;
    try {
      await this.answer(pcm);
    } finally {
      if (this.waitingTurns[0] === pcm) {
        this.waitingTurns.shift();
        this.waitingBytes -= pcm.length;
      }
    }
  }

  private queueTurn(task: () => Promise<void>) {
    this.turns = this.turns
      .then(() => (this.isClosed() ? undefined : task()))
      .catch((e: unknown) => {
        this.deps.log.warn(`live tutor turn failed: ${e instanceof Error ? e.message : String(e)}`);
        this.refuse(closeCodes.internal, 'The tutor could not answer.');
      });
  }

  private async answer(pcm: Buffer) {
    const samples = samplesOf(pcm);
    const heard = await this.deps.transcribe({ sampleRate: LEARNER_RATE, samples });
    if (this.phase === 'closed' || this.isOver) return;
    this.send({ serverContent: { inputTranscription: { text: heard || UNHEARD } } });
    const turn = this.deps.tutor.respond(this.state, heard);
    this.state = turn.state;
    if (turn.isComplete) this.isOver = true;
    await this.say(turn.reply);
    if (turn.isComplete) await this.end();
  }

  /** The conversation is over: once the closing line has played, the socket closes normally. */
  private async end() {
    await this.deps.wait(LEAD_MS);
    this.refuse(closeCodes.normal, ENDED_REASON);
  }

  /** Speaks a line: audio parts, with the transcription in pieces among them. */
  private async say(line: string) {
    const pcm = await this.deps.speak(line);
    if (this.phase === 'closed') return;
    const parts: Buffer[] = [];
    for (let at = 0; at < pcm.length; at += PART_BYTES)
      parts.push(pcm.subarray(at, at + PART_BYTES));
    // One piece of the transcription per second of audio, as the words come.
    const words = pieces(line, Math.ceil(parts.length / PARTS_PER_PIECE));
    this.isSpeaking = true;
    this.interruptRequested = false;
    const started = Date.now();
    try {
      for (let i = 0; i < Math.max(parts.length, words.length * PARTS_PER_PIECE); i++) {
        if (this.isClosed()) return;
        if (this.interruptRequested) break;
        const part = parts[i];
        if (part)
          this.send({
            serverContent: {
              modelTurn: {
                parts: [
                  { inlineData: { mimeType: MODEL_AUDIO_MIME, data: part.toString('base64') } },
                ],
              },
            },
          });
        const piece = i % PARTS_PER_PIECE === 0 ? words[i / PARTS_PER_PIECE] : undefined;
        if (piece) this.send({ serverContent: { outputTranscription: { text: piece } } });
        // Part i+1 is due when part i is half a second from its end of playback.
        const due = started + (i + 1) * PART_MS - LEAD_MS;
        await new Promise<void>((resolve) => {
          this.wakeSpeaker = resolve;
          void this.deps.wait(Math.max(0, due - Date.now())).then(resolve);
        });
        this.wakeSpeaker = null;
      }
      if (this.isClosed()) return;
      if (this.interruptRequested) this.send({ serverContent: { interrupted: true } });
      else this.send({ serverContent: { generationComplete: true } });
      this.send({ serverContent: { turnComplete: true } });
    } finally {
      this.isSpeaking = false;
    }
  }
}

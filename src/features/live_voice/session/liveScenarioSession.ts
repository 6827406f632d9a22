import { liveAudioHost, type LiveAudioHost } from '@modules/live-audio';
import { settledWithin } from '@/core/async/timeLimit';
import { LiveAudioCapture } from '@/core/platform/liveAudioCapture';
import { setLiveScreenAwake } from '@/core/platform/liveScreenAwake';
import type { TelemetryNotifier } from '@/data/telemetry/telemetryNotifier';
import { isReady, type ScenarioDebrief, type ScenarioTurnMessage } from '@/domain/models';
import { LiveAudioAudibleWindow } from '../audio/liveAudioAudibleWindow';
import { LiveAudioPlayback } from '../audio/liveAudioPlayback';
import { LiveAudioVadGate } from '../audio/liveAudioVadGate';
import { LiveScenarioMicHandler } from '../audio/liveScenarioMicHandler';
import { appendLiveTranscriptChunk, hasLearnerTranscript } from '../conversation/liveTranscript';
import type {
  LiveSessionCallbacks,
  LiveSessionState,
  LiveTokenResult,
  LiveTranscript,
} from '../liveSessionTypes';
import type { LiveSessionClientPort } from '../livePorts';
import { LiveSessionTelemetry, MIC_FAILED_MESSAGE } from '../telemetry/liveSessionTelemetry';

export const DEBRIEF_FAILED_MESSAGE =
  "Session saved. Your read-out couldn't be generated this time.";
/** The longest a leave waits for the closing telemetry to go out. */
export const ENDED_FLUSH_LIMIT_MS = 2_000;
/** The longest a leave waits for the host to close the microphone and the player. */
const RELEASE_LIMIT_MS = 1_000;

export type LiveScenarioViewState = Readonly<{
  state: LiveSessionState;
  transcripts: readonly LiveTranscript[];
  /** The failure detail, or a banner over the conversation. */
  message: string | null;
  isMicActive: boolean;
  isConnecting: boolean;
  isDebriefRequested: boolean;
  debrief: ScenarioDebrief | null;
  debriefError: string | null;
}>;

export type LiveScenarioSessionDeps = Readonly<{
  scenarioId: string;
  nodeId: string | null;
  createClient: (
    callbacks: LiveSessionCallbacks,
    fetchToken: () => Promise<LiveTokenResult>,
  ) => LiveSessionClientPort;
  /** The backend's token answer for the scenario, read. */
  fetchToken: (scenarioId: string) => Promise<LiveTokenResult>;
  createDebrief: (
    scenarioId: string,
    transcript: readonly ScenarioTurnMessage[],
  ) => Promise<ScenarioDebrief>;
  telemetry: Pick<TelemetryNotifier, 'trackEvent' | 'trackEventAndFlush'>;
  /** Replaces the whole location with the learning path. */
  goToLearn: () => void;
  host?: LiveAudioHost;
  now?: () => number;
}>;

const LOG = 'Tavio.live: ';

const INITIAL: LiveScenarioViewState = {
  state: 'idle',
  transcripts: [],
  message: null,
  isMicActive: false,
  isConnecting: true,
  isDebriefRequested: false,
  debrief: null,
  debriefError: null,
};

/**
 * One live scenario page's session: it connects, wires the tutor's audio to the echo guard and
 * the player and the microphone through the voice gate, keeps the transcript, and leaves either
 * with a debrief or straight to the learning path. Leaving, in any way, closes the microphone,
 * the player and the session before it waits on anything else.
 */
export class LiveScenarioSession {
  private view = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly lines: LiveTranscript[] = [];
  private readonly host: LiveAudioHost;
  private readonly playback: LiveAudioPlayback;
  private readonly audibleWindow: LiveAudioAudibleWindow;
  readonly telemetry: LiveSessionTelemetry;
  private client: LiveSessionClientPort | null = null;
  private capture: LiveAudioCapture | null = null;
  private micHandler: LiveScenarioMicHandler | null = null;
  private isManualActivity = false;
  private isMounted = true;
  private hasStarted = false;
  private isExiting = false;
  private isFinishing = false;
  private isMicBusy = false;

  constructor(private readonly deps: LiveScenarioSessionDeps) {
    this.host = deps.host ?? liveAudioHost;
    const now = deps.now ?? Date.now;
    this.playback = new LiveAudioPlayback(this.host);
    this.audibleWindow = new LiveAudioAudibleWindow(now);
    this.telemetry = new LiveSessionTelemetry({
      telemetry: deps.telemetry,
      scenarioId: deps.scenarioId,
      nodeId: deps.nodeId,
      now,
      snapshot: () => ({
        state: this.view.state,
        micActive: this.view.isMicActive,
        transcripts: this.lines,
      }),
    });
  }

  getView = (): LiveScenarioViewState => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Keeps the screen on and opens the session; once. */
  start(): void {
    if (this.hasStarted) return;
    this.hasStarted = true;
    void this.keepAwake(true);
    void this.connect();
  }

  get isModelAudible(): boolean {
    return this.audibleWindow.isAudible;
  }

  private set(patch: Partial<LiveScenarioViewState>) {
    if (!this.isMounted) return;
    this.view = { ...this.view, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private async connect(): Promise<void> {
    const callbacks: LiveSessionCallbacks = {
      onStateChanged: (state) => {
        if (!this.isMounted) return;
        this.set({ state });
        if (state === 'disconnected') void this.closeMicForLostSession();
      },
      onTranscript: (transcript) => {
        if (this.isMounted) this.recordTranscript(transcript);
      },
      onAudio: (data, mimeType) => {
        console.debug(`Received live model audio chunk: mimeType=${mimeType} bytes=${data.length}`);
        this.audibleWindow.noteChunk(data, mimeType);
        void this.playback.playChunk(data, mimeType);
      },
      onError: (sentence) => {
        if (!this.isMounted) return;
        this.set({ message: sentence, state: 'error' });
        this.telemetry.track('live_session_error', { errorMessage: sentence });
        void this.closeMicForLostSession();
      },
      onTurnComplete: () => console.debug(`${LOG}Turn complete`),
      onInterrupted: () => {
        this.audibleWindow.reset();
        void this.playback.stop();
        console.debug(`${LOG}Barge-in: playback stopped`);
      },
    };
    const fetchToken = async () => {
      const answer = await this.deps.fetchToken(this.deps.scenarioId);
      this.isManualActivity = answer.manualActivityDetection;
      console.debug(
        `Live token fetched for scenario ${this.deps.scenarioId}: model=${answer.model} manualActivity=${answer.manualActivityDetection}`,
      );
      return answer;
    };
    const client = this.deps.createClient(callbacks, fetchToken);
    this.client = client;
    await client.connect();
    if (!this.isMounted || this.isExiting) return;
    if (this.view.state === 'error') {
      this.set({ isConnecting: false });
      return;
    }
    const t = this.telemetry;
    this.micHandler = new LiveScenarioMicHandler({
      client,
      gate: new LiveAudioVadGate(this.isManualActivity),
      isModelAudible: () => this.audibleWindow.isAudible,
      onSent: () => void (t.audioChunksSent += 1),
      onGated: () => void (t.audioChunksGated += 1),
      onSuppressed: () => {
        t.audioChunksSuppressed += 1;
        const n = t.audioChunksSuppressed;
        if (n === 1 || n % 20 === 0)
          console.debug(`${LOG}Suppressed mic chunk ${n} while model audio is audible`);
      },
      onEndOfStream: () => t.track('live_audio_vad_end_of_stream'),
    });
    t.sessionStarted();
    this.set({ isConnecting: false });
  }

  private recordTranscript(transcript: LiveTranscript) {
    appendLiveTranscriptChunk(this.lines, transcript);
    this.set({ transcripts: [...this.lines] });
    this.telemetry.transcriptReported(transcript);
  }

  /** Whether the learner has said something recognised: leaving then opens the debrief. */
  get hasLearnerTranscript(): boolean {
    return hasLearnerTranscript(this.lines);
  }

  /** Whether the microphone button takes taps. */
  get isMicEnabled(): boolean {
    const { state, isConnecting } = this.view;
    return (
      !isConnecting &&
      this.micHandler !== null &&
      state !== 'connecting' &&
      state !== 'error' &&
      state !== 'disconnected'
    );
  }

  /** The microphone button; a tap while the previous toggle is under way is ignored. */
  async toggleMic(): Promise<void> {
    const handler = this.micHandler;
    const client = this.client;
    if (this.isMicBusy || this.isLeaving || !handler || !client) return;
    this.isMicBusy = true;
    try {
      if (this.view.isMicActive) await this.closeMic();
      else await this.openMic(handler, client);
    } finally {
      this.isMicBusy = false;
    }
  }

  private async openMic(handler: LiveScenarioMicHandler, client: LiveSessionClientPort) {
    await this.playback.stop();
    this.audibleWindow.reset(); // the learner's turn starts with no tutor audio counted
    const capture = new LiveAudioCapture((chunk) => handler.handleChunk(chunk), this.host);
    this.capture = capture;
    const isStarted = await capture.start();
    if (!this.isMounted || this.isLeaving) {
      void capture.dispose(); // left while the microphone was opening
      return;
    }
    const state = this.view.state;
    if (isStarted && (state === 'error' || state === 'disconnected')) {
      void capture.dispose(); // the session went while the microphone was opening
      return;
    }
    if (isStarted) {
      client.startAudioStream();
      this.set({ isMicActive: true });
      this.telemetry.track('live_audio_capture_started', { micActive: true });
    } else {
      this.telemetry.track('live_audio_capture_failed', {
        errorMessage: MIC_FAILED_MESSAGE,
        micActive: false,
      });
      this.set({ message: MIC_FAILED_MESSAGE });
    }
  }

  private async closeMic() {
    await this.capture?.stop();
    this.client?.endAudioStream();
    this.micHandler?.reset();
    if (!this.isMounted) return;
    this.set({ isMicActive: false });
    this.telemetry.track('live_audio_capture_stopped', { micActive: false });
  }

  /** After an error or a lost connection nothing may keep streaming. */
  private async closeMicForLostSession() {
    if (!this.view.isMicActive || this.isLeaving || this.isMicBusy) return;
    this.isMicBusy = true;
    try {
      await this.closeMic();
    } finally {
      this.isMicBusy = false;
    }
  }

  /** Leaving has begun, with or without a debrief: the microphone stays closed. */
  private get isLeaving(): boolean {
    return this.isExiting || this.isFinishing || this.view.isDebriefRequested;
  }

  dismissMessage(): void {
    this.set({ message: null });
  }

  /** The back arrow and every refused pop. */
  async leave(): Promise<void> {
    if (this.isExiting || this.isFinishing) return;
    const v = this.view;
    if (hasLearnerTranscript(this.lines) && !v.isDebriefRequested && v.debrief === null) {
      await this.finishForDebrief();
    } else {
      await this.exitAfterDebrief();
    }
  }

  /** Leaves to the learning path; once. */
  async exitAfterDebrief(): Promise<void> {
    if (this.isExiting) return;
    this.isExiting = true;
    this.emitCaptureStoppedIfNeeded();
    const sendEnded = this.telemetry.endedAsNow();
    await this.release();
    await this.endedTelemetry(sendEnded);
    if (this.isMounted) this.deps.goToLearn();
  }

  private async finishForDebrief(): Promise<void> {
    this.isFinishing = true;
    this.emitCaptureStoppedIfNeeded();
    const sendEnded = this.telemetry.endedAsNow();
    await this.release();
    await this.endedTelemetry(sendEnded);
    if (!this.isMounted) return;
    this.set({ isDebriefRequested: true, debriefError: null });
    this.isFinishing = false;
    const transcript = this.lines.map(({ role, text }) => ({ role, text }));
    try {
      const debrief = await this.deps.createDebrief(this.deps.scenarioId, transcript);
      if (!this.isMounted) return;
      this.set(
        isReady(debrief)
          ? { debrief, debriefError: null }
          : { debrief: null, debriefError: DEBRIEF_FAILED_MESSAGE },
      );
    } catch {
      this.set({ debriefError: DEBRIEF_FAILED_MESSAGE });
    }
  }

  /** Closes an open microphone stream, for telemetry and the session; the capture is released by the caller. */
  private emitCaptureStoppedIfNeeded() {
    if (!this.view.isMicActive) return;
    this.client?.endAudioStream();
    this.micHandler?.reset();
    this.view = { ...this.view, isMicActive: false };
    this.telemetry.track('live_audio_capture_stopped', { micActive: false });
  }

  /** Microphone, player, screen lock and session; resolves once the host has let go (bounded). */
  private release(): Promise<void> {
    const closing = Promise.all([this.capture?.dispose(), this.playback.dispose()]);
    void this.keepAwake(false);
    this.client?.disconnect();
    return settledWithin(closing, RELEASE_LIMIT_MS);
  }

  private endedTelemetry(send: () => Promise<void>): Promise<void> {
    return settledWithin(send(), ENDED_FLUSH_LIMIT_MS);
  }

  /** The page went away (the Android back key, a tab, a reload): close everything, no debrief. */
  dispose(): void {
    if (!this.isMounted) return;
    this.emitCaptureStoppedIfNeeded();
    void this.telemetry.ended();
    this.isMounted = false;
    this.listeners.clear();
    void this.release();
  }

  private async keepAwake(enabled: boolean) {
    try {
      await setLiveScreenAwake(enabled, this.host);
    } catch {
      // the screen may dim; nothing else depends on it
    }
  }
}

import type { RandomBytes } from '@/data/remote/clientEventId';
import { LIVE_SESSION_SCREEN, type TelemetryNotifier } from '@/data/telemetry/telemetryNotifier';
import type { LiveSessionState, LiveTranscript } from '../liveSessionTypes';
import {
  createLiveSessionTelemetryId,
  liveSessionTelemetryPayload,
  type LiveTelemetryValues,
} from './liveSessionTelemetryPayload';

export const MIC_FAILED_MESSAGE = 'Microphone could not be opened. Check permissions.';

/** What the session reads of the screen at the moment an event is sent. */
export type LiveSessionSnapshot = Readonly<{
  state: LiveSessionState;
  micActive: boolean;
  transcripts: readonly LiveTranscript[];
}>;

export type LiveSessionTelemetryOptions = Readonly<{
  telemetry: Pick<TelemetryNotifier, 'trackEvent' | 'trackEventAndFlush'>;
  scenarioId: string;
  nodeId: string | null;
  snapshot: () => LiveSessionSnapshot;
  now?: () => number;
  randomBytes?: RandomBytes;
}>;

/**
 * The events of one live scenario screen. It keeps the screen's counters (transcript reports and
 * microphone chunks), the start time and the once-only summary; every event but the transcript
 * pieces is flushed at once.
 */
export class LiveSessionTelemetry {
  audioChunksSent = 0;
  audioChunksGated = 0;
  audioChunksSuppressed = 0;
  private reports = 0;
  private started: number | null = null;
  private hasSentEnded = false;
  private id: string | null = null;
  private readonly now: () => number;

  constructor(private readonly o: LiveSessionTelemetryOptions) {
    this.now = o.now ?? Date.now;
  }

  /** The screen's telemetry id, made at its first use. */
  get liveSessionId(): string {
    return (this.id ??= createLiveSessionTelemetryId(this.o.randomBytes));
  }

  get transcriptCount(): number {
    return this.reports;
  }

  get startedAt(): number | null {
    return this.started;
  }

  get endedSent(): boolean {
    return this.hasSentEnded;
  }

  /** The connect succeeded: the session counts as started. */
  sessionStarted(): void {
    this.started = this.now();
    this.send('live_session_started', this.payload({}), false);
  }

  /** One transcript piece as reported (before merging); returns its index. */
  transcriptReported(piece: LiveTranscript): number {
    const index = this.reports;
    this.reports += 1;
    this.send(
      'live_transcript',
      this.payload({ role: piece.role, text: piece.text, transcriptIndex: index }),
      false,
    );
    return index;
  }

  /** An event with the session counters; flushed at once. */
  track(eventName: LiveEventName, extra: { errorMessage?: string; micActive?: boolean } = {}) {
    const snap = this.o.snapshot();
    this.send(
      eventName,
      this.payload({
        transcriptCount: this.reports,
        state: snap.state,
        errorMessage: extra.errorMessage,
        micActive: extra.micActive ?? snap.micActive,
        audioChunksSent: this.audioChunksSent,
        audioChunksGated: this.audioChunksGated,
        audioChunksSuppressed: this.audioChunksSuppressed,
      }),
      true,
    );
  }

  /**
   * "live_session_ended", once, and only for a session that started; resolves once the queue
   * has been flushed.
   */
  ended(): Promise<void> {
    return this.endedAsNow()();
  }

  /**
   * Fixes the summary as the session stands now (before it is closed, which would make every
   * summary read "disconnected") and answers the function that sends it, as `ended` does.
   */
  endedAsNow(): () => Promise<void> {
    if (this.hasSentEnded || this.started === null) return () => Promise.resolve();
    this.hasSentEnded = true;
    const snap = this.o.snapshot();
    const payload = this.payload({
      startedAt: this.started,
      now: this.now(),
      transcriptCount: this.reports,
      state: snap.state,
      micActive: snap.micActive,
      audioChunksSent: this.audioChunksSent,
      audioChunksGated: this.audioChunksGated,
      audioChunksSuppressed: this.audioChunksSuppressed,
      transcripts: [...snap.transcripts],
    });
    return () => this.o.telemetry.trackEventAndFlush(payload);
  }

  private payload(values: LiveTelemetryValues) {
    return liveSessionTelemetryPayload(
      this.liveSessionId,
      this.o.nodeId,
      this.o.scenarioId,
      values,
    );
  }

  private send(eventName: string, payload: Record<string, unknown>, flush: boolean) {
    this.o.telemetry.trackEvent(eventName, payload, { screen: LIVE_SESSION_SCREEN, flush });
  }
}

export type LiveEventName =
  | 'live_audio_capture_started'
  | 'live_audio_capture_stopped'
  | 'live_audio_capture_failed'
  | 'live_audio_vad_end_of_stream'
  | 'live_session_error';

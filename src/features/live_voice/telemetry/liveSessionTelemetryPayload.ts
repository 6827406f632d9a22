import { generateClientEventId, type RandomBytes } from '@/data/remote/clientEventId';
import type { LiveSessionState, LiveTranscript } from '../liveSessionTypes';

/** The optional values of a live event's payload; each key is written only when given. */
export type LiveTelemetryValues = Readonly<{
  audioChunksGated?: number;
  audioChunksSent?: number;
  audioChunksSuppressed?: number;
  errorMessage?: string;
  micActive?: boolean;
  role?: string;
  /** Start of the session in milliseconds of `now`; gives "duration_ms". */
  startedAt?: number;
  state?: LiveSessionState;
  text?: string;
  transcriptCount?: number;
  transcriptIndex?: number;
  transcripts?: readonly LiveTranscript[];
  /** The present time in milliseconds, for "duration_ms". */
  now?: number;
}>;

export type LiveTranscriptSnapshotEntry = Readonly<{
  transcript_index: number;
  role: string;
  text: string;
  text_length: number;
}>;

/** The non-blank lines, trimmed, each with its position in the full list. */
export function liveTranscriptSnapshotPayload(
  lines: readonly LiveTranscript[],
): LiveTranscriptSnapshotEntry[] {
  const entries: LiveTranscriptSnapshotEntry[] = [];
  lines.forEach((line, index) => {
    const text = line.text.trim();
    if (text === '') return;
    entries.push({ transcript_index: index, role: line.role, text, text_length: text.length });
  });
  return entries;
}

/** The payload of a live event, keys in their fixed order. */
export function liveSessionTelemetryPayload(
  liveSessionId: string,
  nodeId: string | null | undefined,
  scenarioId: string,
  v: LiveTelemetryValues = {},
): Record<string, unknown> {
  const p: Record<string, unknown> = { live_session_id: liveSessionId, scenario_id: scenarioId };
  if (nodeId != null) p.node_id = nodeId;
  if (v.startedAt !== undefined) {
    p.duration_ms = Math.trunc((v.now ?? Date.now()) - v.startedAt);
  }
  if (v.transcriptCount !== undefined) p.transcript_count = v.transcriptCount;
  if (v.role !== undefined) p.role = v.role;
  if (v.text !== undefined) {
    p.text = v.text;
    p.text_length = v.text.length;
  }
  if (v.transcriptIndex !== undefined) p.transcript_index = v.transcriptIndex;
  if (v.state !== undefined) p.state = v.state;
  if (v.errorMessage !== undefined) p.error_message = v.errorMessage;
  if (v.micActive !== undefined) p.mic_active = v.micActive;
  if (v.audioChunksSent !== undefined) p.audio_chunks_sent = v.audioChunksSent;
  if (v.audioChunksGated !== undefined) p.audio_chunks_gated = v.audioChunksGated;
  if (v.audioChunksSuppressed !== undefined) p.audio_chunks_suppressed = v.audioChunksSuppressed;
  if (v.transcripts !== undefined) {
    const entries = liveTranscriptSnapshotPayload(v.transcripts);
    p.transcript_snapshot_count = entries.length;
    p.transcripts = entries;
  }
  return p;
}

/** "live:" and a version-4 UUID, made as every client id is. */
export const createLiveSessionTelemetryId = (randomBytes?: RandomBytes): string =>
  `live:${generateClientEventId(randomBytes)}`;

import type { LiveTranscript } from '../liveSessionTypes';
import type { LiveSessionSnapshot } from './liveSessionTelemetry';
import { LiveSessionTelemetry } from './liveSessionTelemetry';
import {
  createLiveSessionTelemetryId,
  liveSessionTelemetryPayload,
} from './liveSessionTelemetryPayload';

type Sent = { name: string; payload: Record<string, unknown>; flush: boolean | undefined };

/**
 * The clock starts at 1000 and the random bytes are constant, so durations and the id are the same
 * in every run. `snapshot` and `now` read the variables when called, so `set` and `at` affect only
 * events built afterwards.
 */
function rig(nodeId: string | null = 'node-1') {
  const sent: Sent[] = [];
  let t = 1_000;
  let snap: LiveSessionSnapshot = { state: 'connected', micActive: false, transcripts: [] };
  let flushes = 0;
  const telemetry = new LiveSessionTelemetry({
    telemetry: {
      trackEvent: (name, payload = {}, options) => {
        expect(options?.screen).toBe('/learn/scenarios/live');
        sent.push({ name, payload: { ...payload }, flush: options?.flush });
      },
      // This notifier method receives no event name, so the recorder adds one for the tests to
      // filter by.
      trackEventAndFlush: async (payload) => {
        sent.push({ name: 'live_session_ended', payload: { ...payload }, flush: true });
        flushes += 1;
      },
    },
    scenarioId: 'tapas-bar',
    nodeId,
    snapshot: () => snap,
    now: () => t,
    randomBytes: (bytes) => bytes.fill(0x80),
  });
  return {
    sent,
    telemetry,
    at: (ms: number) => (t = ms),
    set: (s: Partial<LiveSessionSnapshot>) => (snap = { ...snap, ...s }),
    flushes: () => flushes,
  };
}

describe('liveSessionTelemetryPayload', () => {
  it('writes only the given keys, in their fixed order', () => {
    // The values are given out of order on purpose. The null node leaves out `node_id`, and 999.9
    // - 0 is truncated to 999, not rounded to 1000.
    const p = liveSessionTelemetryPayload('live:x', null, 'sc', {
      audioChunksSuppressed: 3,
      micActive: true,
      state: 'listening',
      transcriptCount: 2,
      text: 'Hola ',
      startedAt: 0,
      now: 999.9,
    });
    // Comparing entries as an array makes key order count, which an object comparison would
    // ignore. `text` keeps its trailing space here, hence length 5.
    expect(Object.entries(p)).toEqual([
      ['live_session_id', 'live:x'],
      ['scenario_id', 'sc'],
      ['duration_ms', 999],
      ['transcript_count', 2],
      ['text', 'Hola '],
      ['text_length', 5],
      ['state', 'listening'],
      ['mic_active', true],
      ['audio_chunks_suppressed', 3],
    ]);
  });

  it('snapshots non-blank lines trimmed, keeping their positions', () => {
    const p = liveSessionTelemetryPayload('live:x', 'n', 'sc', {
      transcripts: [
        { role: 'assistant', text: ' Hola ' },
        { role: 'user', text: '  ' },
        { role: 'user', text: 'Una caña' },
      ],
    });
    expect(p.transcript_snapshot_count).toBe(2);
    // The blank line at position 1 is dropped without renumbering, so the third line keeps index
    // 2.
    expect(p.transcripts).toEqual([
      { transcript_index: 0, role: 'assistant', text: 'Hola', text_length: 4 },
      { transcript_index: 2, role: 'user', text: 'Una caña', text_length: 8 },
    ]);
  });
});

describe('createLiveSessionTelemetryId', () => {
  it('is "live:" and a version-4 UUID', () => {
    const bytes = [0xff, 0x00, 0xab];
    // The bytes repeat ff, 00, ab. Byte 6 is ff and becomes 4f for the version; byte 8 is ab,
    // which already carries the variant bits and stays ab.
    const id = createLiveSessionTelemetryId((out) => out.map((_, i) => bytes[i % 3]!));
    expect(id).toBe('live:ff00abff-00ab-4f00-abff-00abff00abff');
    expect(createLiveSessionTelemetryId()).toMatch(
      /^live:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('LiveSessionTelemetry', () => {
  it('sends each event with its payload, all under one id', async () => {
    const r = rig();
    r.telemetry.sessionStarted();
    r.set({ micActive: true, state: 'listening' });
    r.telemetry.track('live_audio_capture_started', { micActive: true });
    r.telemetry.transcriptReported({ role: 'user', text: 'Hola ' });
    r.telemetry.transcriptReported({ role: 'user', text: 'amigo' });
    r.telemetry.audioChunksSent = 5;
    r.telemetry.audioChunksGated = 2;
    r.telemetry.track('live_audio_vad_end_of_stream');
    r.set({ state: 'error' });
    r.telemetry.track('live_session_error', { errorMessage: 'Live conversation connection lost.' });

    const id = r.sent[0]!.payload.live_session_id;
    expect(r.sent.every((e) => e.payload.live_session_id === id)).toBe(true);
    expect(r.sent.map((e) => [e.name, e.flush])).toEqual([
      ['live_session_started', false],
      ['live_audio_capture_started', true],
      ['live_transcript', false],
      ['live_transcript', false],
      ['live_audio_vad_end_of_stream', true],
      ['live_session_error', true],
    ]);
    expect(Object.keys(r.sent[0]!.payload)).toEqual(['live_session_id', 'scenario_id', 'node_id']);
    // The index is taken before the counter rises, so the second piece gets 1.
    expect(r.sent[3]!.payload).toEqual({
      live_session_id: id,
      scenario_id: 'tapas-bar',
      node_id: 'node-1',
      role: 'user',
      text: 'amigo',
      text_length: 5,
      transcript_index: 1,
    });
    // The count of 2 comes from reported pieces, since the snapshot's transcript list is still
    // empty. A zero counter is written too; only undefined values are left out.
    expect(r.sent[4]!.payload).toMatchObject({
      transcript_count: 2,
      state: 'listening',
      mic_active: true,
      audio_chunks_sent: 5,
      audio_chunks_gated: 2,
      audio_chunks_suppressed: 0,
    });
    expect(r.sent[5]!.payload).toMatchObject({
      state: 'error',
      error_message: 'Live conversation connection lost.',
    });
  });

  it('sends the summary once, after a start only, with a fixed copy of the transcript', async () => {
    const r = rig(null);
    // A call before the start must not use up the single summary, or the later one would never go
    // out.
    await r.telemetry.ended();
    expect(r.sent).toEqual([]); // never started: no summary

    r.telemetry.sessionStarted();
    // One merged line stands for two reported pieces, so the summary shows a count of 2 beside a
    // snapshot count of 1.
    const lines: LiveTranscript[] = [{ role: 'user', text: 'Hola amigo' }];
    r.set({ transcripts: lines, state: 'disconnected' });
    r.telemetry.transcriptReported({ role: 'user', text: 'Hola' });
    r.telemetry.transcriptReported({ role: 'user', text: 'amigo' });
    r.at(1_999.9);
    // The sent flag is set synchronously, so the second call already finds it and resolves without
    // sending. The duration is 1999.9 - 1000, truncated to 999.
    await Promise.all([r.telemetry.ended(), r.telemetry.ended()]);
    // The snapshot shares this array, so the push would show up if the payload had not copied the
    // lines when it was built.
    lines.push({ role: 'assistant', text: 'later' });

    const ended = r.sent.filter((e) => e.name === 'live_session_ended');
    expect(ended).toHaveLength(1);
    expect(r.flushes()).toBe(1);
    expect(ended[0]!.payload).not.toHaveProperty('node_id');
    expect(ended[0]!.payload).toMatchObject({
      duration_ms: 999,
      transcript_count: 2,
      state: 'disconnected',
      mic_active: false,
      transcript_snapshot_count: 1,
      transcripts: [{ transcript_index: 0, role: 'user', text: 'Hola amigo', text_length: 10 }],
    });
  });
});

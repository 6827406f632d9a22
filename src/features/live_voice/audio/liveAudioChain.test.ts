/*
 * Tests the live voice audio path in both directions with a fake host and a hand-set clock. For
 * the tutor's audio it covers reading the sample rate, estimating how long queued chunks stay
 * audible, and passing them to the player. For the microphone it covers the gate that decides
 * which chunks are speech, then the handler that joins gate, audibility check and client. The gate
 * and the window carry state from chunk to chunk, so each case starts with new ones and the order
 * of chunks matters.
 */
import { constantPcmChunk, createFakeLiveAudioHost } from '@modules/live-audio/testing';
import { LiveAudioAudibleWindow } from './liveAudioAudibleWindow';
import { LiveAudioPlayback } from './liveAudioPlayback';
import { LiveAudioVadGate } from './liveAudioVadGate';
import { LiveScenarioMicHandler } from './liveScenarioMicHandler';
import { modelAudioSampleRate, parseSampleRate } from './modelAudioRate';

/**
 * The audible window works from the text's length alone, so the content is irrelevant.
 */
const b64 = (chars: number) => 'A'.repeat(chars);

describe('model audio sample rate', () => {
  // The columns are the MIME type, the parsed rate and the rate used for playing. The two 64-bit
  // literals round to the same JavaScript number, so the parser has to tell them apart before
  // converting to `number`.
  it.each<[string, string, number | null, number]>([
    ['no rate', 'audio/pcm', null, 24_000],
    ['named rate', 'audio/pcm;rate=16000', 16_000, 16_000],
    ['first of two', 'audio/pcm;rate=22050;rate=8000', 22_050, 22_050],
    ['capital R is not a rate', 'audio/pcm;Rate=16000', null, 24_000],
    ['beyond 64 bits', 'audio/pcm;rate=9223372036854775808', null, 24_000],
    [
      'largest 64-bit value',
      'audio/pcm;rate=9223372036854775807',
      9223372036854775807,
      9223372036854775807,
    ],
    ['rate 0 is played at the default', 'audio/pcm;rate=0', 0, 24_000],
  ])('%s', (_, mime, parsed, used) => {
    expect(parseSampleRate(mime)).toBe(parsed);
    expect(modelAudioSampleRate(mime)).toBe(used);
  });
});

describe('LiveAudioAudibleWindow', () => {
  // The window reads this through a closure, so assigning `t` moves time for a window that already
  // exists.
  let t = 0;
  const window = () => new LiveAudioAudibleWindow(() => t);
  beforeEach(() => (t = 10_000));

  it('one chunk of 6,400 characters at 24 kHz lasts 100 ms plus the tail', () => {
    const w = window();
    w.noteChunk(b64(6400), 'audio/pcm;rate=24000');
    // 6,400 base64 characters are 4,800 bytes, or 2,400 two-byte samples: 100 ms at 24,000 a
    // second. With the 400 ms tail the window closes at exactly 10,500, which no longer counts as
    // audible.
    expect(w.audibleUntil).toBe(10_100);
    t = 10_499;
    expect(w.isAudible).toBe(true);
    t = 10_500;
    expect(w.isAudible).toBe(false);
  });

  it('chunks arriving together queue back to back; after a pause one starts from now', () => {
    const w = window();
    w.noteChunk(b64(6400), 'audio/pcm');
    w.noteChunk(b64(6400), 'audio/pcm');
    // The second chunk starts where the first ends, at 10,100, and runs to 10,200; the tail takes
    // it to 10,600.
    t = 10_599;
    expect(w.isAudible).toBe(true);
    t = 10_600;
    expect(w.isAudible).toBe(false);
    t = 20_000;
    w.noteChunk(b64(6400), 'audio/pcm');
    expect(w.audibleUntil).toBe(20_100);
  });

  it('ignores chunks under 2 bytes, and reset empties it at once', () => {
    const w = window();
    // Two characters come to 1.5 bytes, truncated to 1, which is less than one sample.
    w.noteChunk(b64(2), 'audio/pcm');
    expect([w.audibleUntil, w.isAudible]).toEqual([null, false]);
    w.noteChunk(b64(6400), 'audio/pcm;rate=16000');
    // The same 2,400 samples last 150 ms at 16,000 a second.
    expect(w.audibleUntil).toBe(10_150);
    w.reset();
    expect([w.audibleUntil, w.isAudible]).toEqual([null, false]);
  });

  it('times a chunk whose rate is 0 at 24 kHz instead of failing', () => {
    const w = window();
    expect(() => w.noteChunk(b64(6400), 'audio/pcm;rate=0')).not.toThrow();
    // Dividing by a rate of 0 would give Infinity rather than throw, leaving the window audible
    // for good, so the end time is the check that matters.
    expect(w.audibleUntil).toBe(10_100);
  });
});

describe('LiveAudioPlayback', () => {
  it('passes each chunk on with its rate, swallows failures and goes quiet once disposed', async () => {
    const host = createFakeLiveAudioHost();
    const playback = new LiveAudioPlayback(host);
    await playback.playChunk('AAAA', 'audio/pcm;rate=16000');
    host.answer('playPcm', () => {
      throw new Error('player gone');
    });
    await expect(playback.playChunk('BBBB', 'audio/pcm;rate=0')).resolves.toBeUndefined();
    host.answer('stopPlayback', () => {
      throw new Error('player gone');
    });
    await expect(playback.stop()).resolves.toBeUndefined();
    await playback.dispose();
    await playback.playChunk('CCCC', 'audio/pcm');
    // The fake host records calls that throw as well. The second `stopPlayback` comes from
    // `dispose`, and 'CCCC' leaves no trace because it arrives afterwards.
    expect(host.calls).toEqual([
      { method: 'playPcm', args: { base64Audio: 'AAAA', sampleRate: 16_000 } },
      { method: 'playPcm', args: { base64Audio: 'BBBB', sampleRate: 24_000 } },
      { method: 'stopPlayback' },
      { method: 'stopPlayback' },
    ]);
    // The chunk whose playing failed is included in this count.
    expect(playback.chunksPlayed).toBe(2);
  });
});

// RMS of a constant chunk is |sample| / 32768: 0.03 is loud, 0.0006 quiet, 0.00003 near silence.
const LOUD = constantPcmChunk(983);
const QUIET = constantPcmChunk(20);
const decode = (chunk: string) => Buffer.from(chunk, 'base64');

/**
 * Feeds all chunks to one gate in order and reduces each decision to a word. The end of stream is
 * looked at first, so an ending chunk reads as 'end' whatever its `send` flag says.
 */
function runGate(endOnSilence: boolean, chunks: string[]) {
  const gate = new LiveAudioVadGate(endOnSilence);
  return chunks.map((c) => {
    const d = gate.processChunk(decode(c));
    return d.endOfStream ? 'end' : d.send ? 'send' : 'hold';
  });
}
const times = (n: number, chunk: string) => Array<string>(n).fill(chunk);

describe('LiveAudioVadGate', () => {
  it.each<[string, boolean, string[], string[]]>([
    [
      'two loud chunks arm it; the second is the first sent',
      true,
      [LOUD, LOUD, LOUD],
      ['hold', 'send', 'send'],
    ],
    ['loud, quiet, loud does not arm', true, [LOUD, QUIET, LOUD], ['hold', 'hold', 'hold']],
    [
      'manual: the ninth quiet chunk ends the utterance and is not sent; speech must arm again',
      true,
      [LOUD, LOUD, ...times(9, QUIET), LOUD, LOUD],
      ['hold', 'send', ...times(8, 'send'), 'end', 'hold', 'send'],
    ],
    [
      'automatic: silence after onset is sent on and on',
      false,
      [LOUD, LOUD, ...times(12, QUIET)],
      ['hold', 'send', ...times(12, 'send')],
    ],
  ])('%s', (_, endOnSilence, chunks, want) => expect(runGate(endOnSilence, chunks)).toEqual(want));

  it('reset forgets the utterance and keeps the noise floor it learned', () => {
    const SOFT = decode(constantPcmChunk(131)); // 0.004: under the base arm level of 0.008
    const gate = new LiveAudioVadGate(true);
    // The leading quiet chunk is what teaches the gate its noise floor; the two loud ones then arm
    // it.
    [QUIET, LOUD, LOUD].forEach((c) => gate.processChunk(decode(c)));
    expect(gate.detector.speechStarted).toBe(true);
    gate.reset();
    expect(gate.detector.speechStarted).toBe(false);
    // The quiet room lowered the arm threshold, so soft speech now arms the gate.
    expect([gate.processChunk(SOFT).send, gate.processChunk(SOFT).send]).toEqual([false, true]);
    // The control: without a quiet chunk beforehand, the same soft speech stays under the base
    // level and never arms the gate.
    const fresh = new LiveAudioVadGate(true);
    expect([fresh.processChunk(SOFT).send, fresh.processChunk(SOFT).send]).toEqual([false, false]);
  });
});

describe('LiveScenarioMicHandler', () => {
  // Client calls and callbacks write to one shared log, so the tests can assert their order
  // relative to each other. `audible` is a function because the answer has to be able to change
  // between chunks.
  function rig(audible = () => false) {
    const log: string[] = [];
    const gate = new LiveAudioVadGate(true);
    const handler = new LiveScenarioMicHandler({
      client: {
        // Comparing with `LOUD` also shows that the client receives the original base64 text, not
        // decoded bytes.
        sendAudio: (d) => log.push(`sendAudio:${d === LOUD ? 'loud' : 'quiet'}`),
        endAudioStream: () => log.push('endAudioStream'),
      },
      gate,
      isModelAudible: audible,
      onSent: () => log.push('sent'),
      onGated: () => log.push('gated'),
      onSuppressed: () => log.push('suppressed'),
      onEndOfStream: () => log.push('endOfStream'),
    });
    return { log, gate, handler };
  }

  it('holds back, sends and ends an utterance, counting the ending chunk as gated', () => {
    const { log, handler } = rig();
    // The first loud chunk is held, the second is sent with eight quiet ones, and the ninth quiet
    // chunk ends the stream.
    [LOUD, LOUD, ...times(9, QUIET)].forEach((c) => handler.handleChunk(c));
    expect(log).toEqual([
      'gated',
      'sendAudio:loud',
      'sent',
      ...Array.from({ length: 8 }, () => ['sendAudio:quiet', 'sent']).flat(),
      'endAudioStream',
      'endOfStream',
      'gated',
    ]);
  });

  it('drops every chunk while the tutor is audible and resets the gate each time', () => {
    let audible = false;
    const { log, gate, handler } = rig(() => audible);
    handler.handleChunk(LOUD);
    audible = true;
    handler.handleChunk(LOUD);
    handler.handleChunk(LOUD);
    audible = false;
    handler.handleChunk(LOUD); // first loud chunk again: the count started over
    // Had the gate kept its count through the suppressed chunks, the last loud one would have been
    // the second in a row and would have been sent.
    expect(log).toEqual(['gated', 'suppressed', 'suppressed', 'gated']);
    expect(gate.detector.speechStarted).toBe(false);
  });

  it('loses an unreadable chunk without a count and carries on', () => {
    const { log, handler } = rig();
    handler.handleChunk('not base64!');
    handler.handleChunk(LOUD);
    // A single 'gated' shows that the bad chunk triggered no callback and that the loud one was
    // handled as the first.
    expect(log).toEqual(['gated']);
  });
});

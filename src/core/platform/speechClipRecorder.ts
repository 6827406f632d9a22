import { decodeBase64, encodeBase64, liveAudioHost, type LiveAudioHost } from '@modules/live-audio';
import { settledWithin } from '@/core/async/timeLimit';
import { LiveAudioCapture } from './liveAudioCapture';
import { pcm16Rms } from './liveAudioPcm';
import { pcm16ToWav } from './speechClipWav';
import { SpeechSilenceDetector } from './speechSilenceDetector';

/** One recorded utterance: the whole WAV file as standard base64. */
export type RecordedSpeechClip = Readonly<{ audioBase64: string; contentType: 'audio/wav' }>;

/** The longest a single recording runs. */
export const SPEECH_CLIP_LIMIT_MS = 12_000;

/**
 * Records one utterance from the microphone until the learner stops speaking, the time limit
 * passes or `stopSignal` fires. Null when the microphone did not start or nothing was captured.
 * Every chunk between start and stop goes into the clip, leading and trailing silence included.
 */
export async function recordSpeechClip(
  stopSignal: AbortSignal,
  host: LiveAudioHost = liveAudioHost,
): Promise<RecordedSpeechClip | null> {
  const chunks: Uint8Array[] = [];
  const detector = new SpeechSilenceDetector({
    speechLevel: 0.02,
    silenceLevel: 0.015,
    adaptive: false,
  });
  let endOfSpeech = () => {};
  const speechEnded = new Promise<void>((resolve) => (endOfSpeech = resolve));
  let hasSpeechEnded = false;

  const capture = new LiveAudioCapture((base64) => {
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(base64);
    } catch {
      return; // not audio
    }
    if (bytes.length === 0) return;
    chunks.push(bytes);
    detector.addRms(pcm16Rms(bytes));
    if (detector.ended && !hasSpeechEnded) {
      hasSpeechEnded = true;
      endOfSpeech();
    }
  }, host);

  if (!(await capture.start())) return null;
  await settledWithin(speechEnded, SPEECH_CLIP_LIMIT_MS, stopSignal);
  await capture.stop();

  const total = chunks.reduce((n, c) => n + c.length, 0);
  if (total === 0) return null;
  const pcm = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    pcm.set(c, offset);
    offset += c.length;
  }
  return { audioBase64: encodeBase64(pcm16ToWav(pcm)), contentType: 'audio/wav' };
}

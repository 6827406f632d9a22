import type { LiveTranscript } from '../liveSessionTypes';

/** Joins the text of a line and a new piece of the same speaker, with natural spacing. */
export function mergeLiveTranscriptText(previous: string, piece: string): string {
  const head = previous.trimEnd();
  const tail = piece.trim();
  if (head === '') return tail;
  if (tail === '') return head;
  if (/^[,.;:!?)]/.test(tail)) return head + tail;
  if (/[¿¡(]$/.test(head)) return head + tail;
  return `${head} ${tail}`;
}

/**
 * Merges one reported piece into the lines, in place: a piece of the last line's speaker extends
 * that line, any other starts a new one. A blank piece changes nothing.
 */
export function appendLiveTranscriptChunk(
  lines: LiveTranscript[],
  transcript: LiveTranscript,
): void {
  const text = transcript.text.trim();
  if (text === '') return;
  const last = lines[lines.length - 1];
  if (last && last.role === transcript.role) {
    lines[lines.length - 1] = { role: last.role, text: mergeLiveTranscriptText(last.text, text) };
  } else {
    lines.push({ role: transcript.role, text });
  }
}

/** True when the learner said something recognisable. */
export const hasLearnerTranscript = (lines: readonly LiveTranscript[]): boolean =>
  lines.some((line) => line.role === 'user' && line.text.trim() !== '');

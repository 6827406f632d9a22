/*
 * Pins down the pure helpers of the conversation view: joining transcript text, folding pieces
 * into speaker lines, and picking a scenario's guide and status hint. The transcript cases build
 * up from plain strings to whole lines, and no test depends on state left by another. Guide titles
 * and hints are compared word for word, so rewording them has to be matched here.
 */
import type { LiveTranscript } from '../liveSessionTypes';
import { liveScenarioGuideFor, liveStatusHint } from './liveScenarioGuide';
import { appendLiveTranscriptChunk, mergeLiveTranscriptText } from './liveTranscript';

describe('mergeLiveTranscriptText', () => {
  // Spacing depends on which side the mark is on: `¿` ending the old text takes no space before
  // `Dónde`, but `¿` opening the new piece keeps one after `Hola`.
  it.each<[string, string, string]>([
    ['Hola', '¿qué tal?', 'Hola ¿qué tal?'],
    ['Quiero', ', por favor', 'Quiero, por favor'],
    ['¿', 'Dónde', '¿Dónde'],
    ['¡', 'Hola', '¡Hola'],
    ['(', 'bueno)', '(bueno)'],
    ['Hola ', '  amigo ', 'Hola amigo'],
    ['Vale', '!', 'Vale!'],
    ['', ' sí ', 'sí'],
    ['Sí  ', '   ', 'Sí'],
  ])('%j + %j', (previous, piece, want) =>
    expect(mergeLiveTranscriptText(previous, piece)).toBe(want),
  );
});

describe('appendLiveTranscriptChunk', () => {
  // The append function edits its array in place and returns nothing, so the array is made here
  // and handed back.
  const feed = (pieces: [LiveTranscript['role'], string][]) => {
    const lines: LiveTranscript[] = [];
    pieces.forEach(([role, text]) => appendLiveTranscriptChunk(lines, { role, text }));
    return lines;
  };

  it('merges a speaker’s consecutive pieces and starts a line when the speaker changes', () => {
    expect(
      feed([
        ['user', 'Hola'],
        ['assistant', ' Buenas '],
        ['user', 'gracias'],
        ['user', 'por todo'],
      ]),
    ).toEqual([
      { role: 'user', text: 'Hola' },
      { role: 'assistant', text: 'Buenas' },
      { role: 'user', text: 'gracias por todo' },
    ]);
  });

  it('adds nothing for a blank piece', () => {
    expect(feed([['user', '   ']])).toEqual([]);
  });
});

describe('liveScenarioGuideFor', () => {
  // `constructor` is inherited by plain objects, so it reaches the general guide only because the
  // lookup accepts own keys alone.
  it.each<[string, string]>([
    ['restaurant-order', 'Restaurant order'],
    ['SC-Restaurant-Order', 'Restaurant order'],
    [' Tapas-Bar ', 'Tapas bar'],
    ['sc-first-introduction', 'First introduction'],
    ['sc-market', 'Conversation aim'],
    ['constructor', 'Conversation aim'],
  ])('%j is the %s guide', (id, title) => expect(liveScenarioGuideFor(id).title).toBe(title));

  it('hints by state, and none while the tutor speaks', () => {
    expect(liveStatusHint('connected')).toBe('Tap the mic and start speaking Spanish.');
    expect(liveStatusHint('interrupted')).toBe("Go ahead - I'm listening.");
    expect(liveStatusHint('speaking')).toBeNull();
  });
});

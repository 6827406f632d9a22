/*
 * Checks the pure conversation rules and the preset lookup with tables of inputs and expected
 * values, without rendering anything. The expected texts and links are written out in full, so a
 * changed wording or preset has to be changed here too.
 */
import type { ScenarioSessionSummary } from '@/domain/models';
import { afterLast, reviewLink, summaryGuideLine, usefulPhraseOf } from './conversationRules';
import { scenarioPreset } from './scenarioPresets';

/**
 * Starts from an unfinished session with 2 of 3 items; each case overrides just the fields it is
 * about.
 */
const summary = (extra: Partial<ScenarioSessionSummary> = {}): ScenarioSessionSummary => ({
  sessionId: 's',
  goalCompleted: false,
  turnCount: 2,
  itemsDemonstrated: [],
  errorsToReview: [],
  feedbackNotes: [],
  goalProgress: { orderedCount: 2, totalCount: 3 },
  ...extra,
});

// Case and underscores are forgiven, but a leading space isn't trimmed, so ' tapas-bar' finds
// nothing.
it.each([
  ['Tapas_Bar', 'At the Tapas Bar'],
  ['MARKET-TIER-2', 'At the Market: Quantities'],
  [' tapas-bar', null],
  ['hotel-checkin', null],
])('the preset of %j', (id, title) => expect(scenarioPreset(id)?.title ?? null).toBe(title));

it.each([
  ['the preset phrase', 'tapas-bar', 'Try: Otra cosa.', 'Quisiera una caña, por favor.'],
  [
    'the hint without its "Try: "',
    'first-introduction',
    'Try: Hola, me llamo Nico.',
    'Hola, me llamo Nico.',
  ],
  ['nothing without either', 'weekend-plans', null, null],
])('useful phrase: %s', (_, id, hint, want) =>
  expect(usefulPhraseOf(scenarioPreset(id)!, hint)).toBe(want),
);

// In 'a -> b -> c ' the cut falls after the second arrow, and trimming ' c ' leaves 'c'.
it.each([
  ['cerveza -> beer', '->', 'beer'],
  ['a -> b -> c ', '->', 'c'],
  ['caña → small beer', '→', 'small beer'],
  ['no marker', '->', 'no marker'],
])('after the last marker: %j', (text, marker, want) => expect(afterLast(text, marker)).toBe(want));

it.each([
  [
    'no can-do line',
    summary(),
    'Good effort. You handled 2 of 3. Keep practising use Spanish in this situation.',
  ],
  [
    'the goal reached',
    summary({ goalCompleted: true, canDoStatement: 'order tapas' }),
    'Good work. You can now order tapas.',
  ],
])('guide line: %s', (_, s, want) => expect(summaryGuideLine(s)).toBe(want));

it('links the review to the missed items once each, encoded, with the node when there is one', () => {
  const preset = scenarioPreset('tapas-bar')!;
  // 'i a' is both missed and up for review, yet must appear once; 'i-b' succeeded and must be
  // absent.
  const s = summary({
    itemsDemonstrated: [
      { itemId: 'i a', display: '', success: false },
      { itemId: 'i-b', display: '', success: true },
    ],
    errorsToReview: [
      { itemId: 'i a', slug: '', note: '', display: '' },
      { itemId: 'i,c', slug: '', note: '', display: '' },
    ],
  });
  // The comma inside 'i,c' becomes %2C, while the one separating the ids stays literal.
  expect(reviewLink(preset, s, 'n-1')).toBe(
    '/learn/practice/flashcards?set=tapas-bar-words&focus=i%20a,i%2Cc&node=n-1',
  );
  expect(reviewLink(preset, summary(), null)).toBe(
    '/learn/practice/flashcards?set=tapas-bar-words',
  );
});

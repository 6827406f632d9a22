/*
 * Checks how items are cut into batches and how a route parameter finds its set.
 */
import { plainItems, vocabSet } from '@/features/learn/rules/testSupport';

import { findLessonSet, lessonBatches } from './lessonBatches';

const sizes = (count: number) => lessonBatches(plainItems('w', count)).map((b) => b.length);

it.each([
  [7, [3, 3, 1]],
  [6, [3, 3]],
  [1, [1]],
  [0, [0]],
])('cuts %i items into batches of %j', (count, want) => expect(sizes(count)).toEqual(want));

it.each([
  ['its id', 'set-es-greetings'],
  ['its slug', 'es-greetings'],
])('finds a set by %s', (_, param) => {
  // The wanted set comes second, so returning the first one regardless would fail.
  const sets = [vocabSet('es-numbers'), vocabSet('es-greetings')];
  expect(findLessonSet(sets, param)?.slug).toBe('es-greetings');
});

/*
 * Checks the pure rules behind the listening round without rendering anything. The first group
 * covers the choice between pictures and words and the stable order of the options; the second
 * covers the reported result and the joined region line.
 */
import { ReviewRating } from '@/domain/enums';
import { pictured, vocab, withForms } from '@/features/learn/rules/testSupport';

import { buildListeningOptions, listeningResult, regionalLines } from './matchTheOrderRules';

describe('listening options', () => {
  // The rows sit on both sides of the rule: the item needs a picture and so do at least two
  // others. One pictured distractor gives a count of 1, below 2, hence words.
  it.each([
    [
      'pictures when the item and two others have one',
      pictured('a'),
      [pictured('b'), pictured('c')],
      true,
    ],
    ['words when only one other has a picture', pictured('a'), [pictured('b'), vocab('c')], false],
    ['words when the item has no picture', vocab('a'), [pictured('b'), pictured('c')], false],
  ])('%s', (_, item, others, isImageMode) => {
    const built = buildListeningOptions(item, [item, ...others]);
    expect(built.isImageMode).toBe(isImageMode);
    // Ids are sorted because the order is shuffled. The item is also in the set passed in, so this
    // checks that it is not offered twice.
    expect(built.options.map((o) => o.id).sort()).toEqual(['a', 'b', 'c']);
    // A second call must give the same order, as the shuffle is seeded by the item's id.
    expect(buildListeningOptions(item, [item, ...others]).options).toEqual(built.options);
  });
});

describe('the result and the regional panel', () => {
  const clip = withForms('r', { regional_listening: { region: 'Madrid', transcript: 'Hola.' } });

  it('reports a regional clip as regional listening, right or wrong', () => {
    expect(listeningResult(clip, true, clip)).toMatchObject({
      inputModality: 'regional_listening',
      matchType: 'regional_listening_select',
      rating: ReviewRating.good,
      submittedText: 'r es',
    });
    const other = vocab('o');
    expect(listeningResult(clip, false, other)).toMatchObject({
      rating: ReviewRating.again,
      submittedText: 'o es',
    });
    // With no chosen option the result falls back to the item's own text instead of failing.
    expect(listeningResult(vocab('p'), true, undefined)).toMatchObject({
      inputModality: 'listening',
      matchType: 'tap',
    });
  });

  it.each([
    ['region and speed', { region: 'Madrid', speed: 'slow' }, 'Madrid · slow'],
    ['speed alone', { speed: 'slow' }, 'slow'],
    ['neither', { transcript: 'Hola.' }, undefined],
  ])('joins %s', (_, map, line) => {
    // The last row has a transcript but neither part of the line, so the result is undefined, not
    // an empty string.
    expect(regionalLines(withForms('r', { regional_listening: map })).regionAndSpeed).toBe(line);
  });
});

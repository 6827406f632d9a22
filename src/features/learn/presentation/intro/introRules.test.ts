/*
 * Pins the intro's rules as plain function calls, with nothing rendered: the guide's line, the
 * last button's label, the pronunciation tip and the pictures to warm. The prompt, label and tip
 * tables matter for order as well as wording, because the rules under test stop at the first
 * match. The four places below feed both the prompt and the label tables, so one idea of first and
 * last batch is checked from two sides.
 */
import type { VocabItem } from '@/domain/models';
import { pictured, vocab, withForms } from '@/features/learn/rules/testSupport';
import {
  continueLabelFor,
  imagesToPrecache,
  introPromptFor,
  pronunciationTipFor,
  type IntroPlace,
} from './introRules';

/**
 * A single word, so the rows that use it get past the phrase rule and are decided by position.
 */
const word = vocab('w', { targetText: 'gato' });
/**
 * With no batch numbers this place counts as both first and last: a missing index reads as 0, and
 * a missing count makes `isLastBatch` true.
 */
const alone: IntroPlace = {};
const first: IntroPlace = { batchIndex: 0, batchCount: 3 };
const middle: IntroPlace = { batchIndex: 1, batchCount: 3 };
/**
 * Indexes count from 0, so 2 of 3 is the last batch (2 >= 3 - 1), while 1 is neither first nor
 * last.
 */
const last: IntroPlace = { batchIndex: 2, batchCount: 3 };

describe('introPromptFor', () => {
  // The one-slide rows have index 0 and count 1, so the slide is first and last at once. The
  // opening line wins in the first batch; in later batches the closing lines come before 'Here are
  // the next few words.'
  it.each<[string, VocabItem, number, number, IntroPlace, string]>([
    [
      'a phrase, by its cloze',
      vocab('p', { targetText: 'Un café', clozeText: ' café ' }),
      0,
      3,
      first,
      'You know café. Now use it.',
    ],
    [
      'a phrase without a cloze',
      vocab('p', { targetText: 'Buenos días' }),
      1,
      3,
      first,
      'You know this. Now use it.',
    ],
    [
      'the only slide of the first batch',
      word,
      0,
      1,
      first,
      "Let's learn some new Spanish together.",
    ],
    ['the only slide of the last batch', word, 0, 1, last, "Ready? Let's practise these next."],
    ['the only slide of a middle batch', word, 0, 1, middle, "One more, then we'll try them out."],
    ['the first slide alone', word, 0, 4, alone, "Let's learn some new Spanish together."],
    ['the last slide alone', word, 3, 4, alone, "Ready? Let's practise these next."],
    ['the first slide of a later batch', word, 0, 3, middle, 'Here are the next few words.'],
    ['an odd slide', word, 1, 4, middle, 'Listen and repeat aloud.'],
    ['an even slide', word, 2, 4, middle, 'Listen closely and remember this one.'],
  ])('%s', (_, item, index, count, place, prompt) => {
    expect(introPromptFor(item, index, count, place)).toBe(prompt);
  });

  it.each<[IntroPlace, string]>([
    [alone, 'Practise these words'],
    [last, 'Practise these words'],
    [middle, 'Now try these'],
  ])('labels the last slide for %j: %s', (place, label) => {
    expect(continueLabelFor(place)).toBe(label);
  });
});

describe('pronunciationTipFor', () => {
  // No slides are passed, so these tips come from spelling alone. 'el niño corre' has both 'ñ' and
  // 'rr' and must get the earlier rule's tip; 'Jamón' shows that case is ignored.
  const tipOf = (targetText: string) => pronunciationTipFor(vocab('x', { targetText }), []).text;
  it.each([
    ['el niño corre', "The 'ñ' sounds like 'ny' in 'canyon'."],
    ['perro', "Roll the 'rr' if you can; a single tap is fine to start."],
    ['Me llamo', "The 'll' usually sounds like 'y' in 'yes'."],
    ['Jamón', "The 'j' (and 'g' before 'e' or 'i') is breathy, like a strong 'h'."],
    ['gente', "The 'j' (and 'g' before 'e' or 'i') is breathy, like a strong 'h'."],
    ['hablar', "Tap the final 'r' lightly with your tongue."],
    [
      'cero',
      "In Spain, 'z' and 'c' before 'e' or 'i' sound like 'th'. In Latin America, like 's'.",
    ],
    ['hola', 'Say it out loud. Spanish vowels stay pure.'],
  ])('%s', (target, tip) => expect(tipOf(target)).toBe(tip));

  it('takes the tip of a linked sound note among the slides, with the note', () => {
    const note = vocab('sn', {
      slug: 'sn-rr',
      targetText: 'rr — perro',
      partOfSpeech: 'sound_note',
    });
    // The link is by slug: 'sn-rr' names the note above. Its tip must beat the spelling tip that
    // 'perro' would otherwise get.
    const item = withForms('perro', { pronunciation_note: 'sn-rr' }, { targetText: 'perro' });
    expect(pronunciationTipFor(item, [item, note])).toEqual({
      text: "The rolled 'rr' vibrates the tongue tip. Tap first if rolling is hard.",
      soundNote: note,
    });
    // The same link finds nothing when the note is not among the slides.
    expect(pronunciationTipFor(item, [item]).soundNote).toBeNull();
  });
});

it.each([
  ['baseline', []],
  ['comfort', ['assets/learning/a.png']],
  ['rich', ['assets/learning/a.png', 'assets/learning/c.png']],
] as const)('precaches on %s: %j', (tier, paths) => {
  // 'b' has no picture and adds no path; 'c' is in the set but not on a slide, so it appears for
  // 'rich' alone.
  const slides = [pictured('a'), vocab('b')];
  expect(imagesToPrecache(tier, slides, [...slides, pictured('c')])).toEqual(paths);
});

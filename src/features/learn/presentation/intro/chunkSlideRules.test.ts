/*
 * Checks the text rules behind phrase slides: when a word-for-word reading is offered, how words
 * are paired, what tip the frame gets and which slide already teaches the slot word. Most cases
 * turn on accents, punctuation or a missing slot.
 */
import type { VocabItem } from '@/domain/models';
import { vocab } from '@/features/learn/rules/testSupport';
import {
  frameTipFor,
  isLiteralClean,
  knownSlotItem,
  literalPairs,
  slotWordOf,
} from './chunkSlideRules';

const phrase = (targetText: string, sourceText: string, clozeText?: string): VocabItem =>
  vocab('p', { targetText, sourceText, ...(clozeText === undefined ? {} : { clozeText }) });

describe('the literal reading', () => {
  // "Hola niño" splits into Hola, ni, o: three against two English words. "Quiero café" splits
  // into Quiero, caf, so the counts match and only the comparison with the whole words rejects it.
  it.each<[string, VocabItem, boolean]>([
    ['more English words than Spanish', phrase('Tengo un perro', 'I have a dog'), false],
    ['as many words', phrase('Tengo un perro', 'I have dog'), true],
    ['English with a question mark', phrase('Tiene agua', 'Have water?'), false],
    ['a Spanish word with "ñ", counted twice', phrase('Hola niño', 'Hello boy'), false],
    ['an accented word that splits', phrase('Quiero café', 'want coffee'), false],
    ['no English', phrase('Hola amigo', '  '), false],
  ])('%s: %s', (_, item, isClean) => expect(isLiteralClean(item)).toBe(isClean));

  it('pairs each Spanish word with the English word at its place, lower-cased', () => {
    expect(literalPairs(phrase('Tengo un perro', 'I Have'))).toEqual([
      { word: 'Tengo', gloss: 'i' },
      { word: 'un', gloss: 'have' },
      { word: 'perro', gloss: null },
    ]);
  });
});

describe('the frame tip', () => {
  // The frame is the words before the slot, without punctuation: "¿Dónde está el" gives "Dónde
  // está el". With nothing before the slot, or the slot not found, the general tip is used.
  it.each<[string, VocabItem, string | null]>([
    [
      'a slot after its frame',
      phrase('Quiero un café, por favor.', 'I want a coffee', 'café'),
      '`Quiero un ___` works for anything you need. Try: Quiero un café.',
    ],
    [
      'accented words before the slot stay whole',
      phrase('¿Dónde está el baño?', 'Where is the toilet?', 'baño'),
      '`Dónde está el ___` works for anything you need. Try: Dónde está el baño.',
    ],
    [
      'a slot that is the first word',
      phrase('Tiene agua', 'Do you have water', 'Tiene'),
      'Try swapping the word in this sentence to make new ones you can use.',
    ],
    [
      'a slot not among the words',
      phrase('Un té', 'A tea', 'leche'),
      'Try swapping the word in this sentence to make new ones you can use.',
    ],
    ['no cloze', phrase('Buenos días', 'Good morning'), null],
  ])('%s', (_, item, tip) => expect(frameTipFor(item, slotWordOf(item))).toBe(tip));
});

describe('the known slot word', () => {
  const coffee = phrase('Un café, por favor', 'A coffee, please', 'café');
  // Both sides are normalised, so "Café" matches "café". Phrases are passed over, which rules out
  // "café solo" and the coffee phrase itself.
  it.each<[string, readonly VocabItem[], string | null]>([
    ['a single word of the batch', [coffee, vocab('w', { targetText: 'Café' })], 'w'],
    ['only inside another phrase', [coffee, vocab('q', { targetText: 'café solo' })], null],
    ['not in the batch', [coffee], null],
  ])('%s', (_, items, id) => expect(knownSlotItem(coffee, items)?.id ?? null).toBe(id));

  it('is none without a cloze', () => {
    const item = phrase('Buenos días', 'Good morning');
    expect(knownSlotItem(item, [item, vocab('w', { targetText: '' })])).toBeNull();
  });
});

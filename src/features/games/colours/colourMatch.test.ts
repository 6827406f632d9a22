/*
 * Checks the rules behind the colour quiz without rendering: the choices offered, the shuffle, the
 * verdict and the button status. The shuffles take a seeded generator, so a failure repeats on the
 * next run.
 */
import { colourWords } from './colourWords';
import { shuffled } from '@/shared/seeded';
import { buildChoices, choiceStatus, verdictFor } from './colourMatch';

/** A repeatable generator for the shuffles (a small linear congruential one). */
const seeded = (seed: number) => () => {
  // The parameter doubles as the generator's state. Seed 7 becomes 1282168116, which gives about
  // 0.597; the remainder keeps results from 0 up to, but not including, 1.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

describe('buildChoices', () => {
  it('offers four different names, the right one once, for every colour', () => {
    const random = seeded(7);
    // Fifty rounds of eleven colours make 550 questions from one continuing random sequence.
    for (let round = 0; round < 50; round += 1)
      for (const current of colourWords) {
        const choices = buildChoices(colourWords, current, random);
        expect(choices).toHaveLength(4);
        expect(new Set(choices).size).toBe(4);
        expect(choices.filter((c) => c === current.es)).toHaveLength(1);
        expect(choices.every((c) => colourWords.some((w) => w.es === c))).toBe(true);
      }
  });

  it('puts the right name in every place over many questions', () => {
    const random = seeded(11);
    // A missing name would add -1 to the set and fail the comparison too.
    const places = new Set(
      Array.from({ length: 200 }, () =>
        buildChoices(colourWords, colourWords[0]!, random).indexOf('rojo'),
      ),
    );
    expect(places).toEqual(new Set([0, 1, 2, 3]));
  });
});

it('shuffles into a permutation', () => {
  const out = shuffled(colourWords, seeded(3));
  // Sorting copies of both lists removes the order, so a lost or doubled word shows up.
  expect([...out].sort((a, b) => a.es.localeCompare(b.es))).toEqual(
    [...colourWords].sort((a, b) => a.es.localeCompare(b.es)),
  );
});

// The rows sit on both sides of the limits: 9 of 11 is 82 percent and 8 is 73, while 6 is 55 and 5
// is 45.
it.each([
  [11, '¡Muy bien!'],
  [10, '¡Muy bien!'],
  [9, '¡Muy bien!'],
  [8, '¡Bien hecho!'],
  [6, '¡Bien hecho!'],
  [5, '¡Sigue practicando!'],
  [0, '¡Sigue practicando!'],
])('%i of 11 right gives %s', (score, text) => {
  expect(verdictFor(score, 11).text).toBe(text);
});

it.each([
  ['nothing picked', 'rojo', null, 'idle'],
  ['the right name', 'rojo', 'azul', 'correct'],
  ['the wrong pick', 'azul', 'azul', 'wrong'],
  ['another name', 'gris', 'azul', 'idle'],
] as const)('a button shows %s', (_, name, picked, status) => {
  expect(choiceStatus(name, 'rojo', picked)).toBe(status);
});

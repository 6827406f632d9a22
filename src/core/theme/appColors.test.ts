/*
 * Checks the colour lookups by name and word, the choice of readable foreground, and the alpha
 * suffix.
 */
import { AppColors, withOpacity } from './appColors';

describe('categoryColorFor', () => {
  // Names match by lower-cased substring; "Weather" and the empty name hit no row and fall back to
  // teal.
  it.each([
    ['Colours', AppColors.orange],
    ['Daily food', AppColors.coral], // "food" is tested before "day"
    ['Drinks', AppColors.coral],
    ['ANIMALS', AppColors.amber],
    ['Greetings', AppColors.blue],
    ['Social phrases', AppColors.blue],
    ['Numbers 1–20', AppColors.violet],
    ['Weekend plans', AppColors.violet],
    ['Family', AppColors.pink],
    ['Verbs of travel', AppColors.green],
    ['Weather', AppColors.teal],
    ['', AppColors.teal],
  ])('%s', (name, colour) => expect(AppColors.categoryColorFor(name)).toBe(colour));
});

describe('semanticColorFor', () => {
  // The whole trimmed word must match, so "rojos" finds nothing. "constructor" guards the Map
  // lookup: a plain object would return an inherited member.
  it.each([
    ['  Rojo  ', '#E53935'],
    ['ROJA', '#E53935'],
    ['marrón', '#6D4C41'],
    ['marron', '#6D4C41'],
    ['grey', '#9E9E9E'],
    ['violet', '#8E24AA'],
    ['rojos', undefined],
    ['red car', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('%j', (word, colour) => expect(AppColors.semanticColorFor(word)).toBe(colour));
});

describe('foregroundFor', () => {
  // The two greys straddle the limit: #BBBBBB has a luminance of about 0.497, #BDBDBD about 0.509.
  it.each([
    ['yellow', AppColors.yellow, AppColors.ink],
    ['teal', AppColors.teal, '#FFFFFF'],
    ['cream', AppColors.cream, AppColors.ink],
    ['ink', AppColors.ink, '#FFFFFF'],
    ['mid grey just below 0.5', '#BBBBBB', '#FFFFFF'],
    ['light grey just above 0.5', '#BDBDBD', AppColors.ink],
  ])('%s', (_, colour, want) => expect(AppColors.foregroundFor(colour)).toBe(want));
});

// 0.06 * 255 = 15.3 rounds to 15, hex 0F; 1.5 is clamped to 1 first.
it.each([
  [AppColors.ink, 0.06, '#1020330F'],
  [AppColors.teal, 1, '#12A39CFF'],
  [AppColors.teal, 0, '#12A39C00'],
  [AppColors.coral, 1.5, '#FF6B4AFF'],
])('withOpacity(%s, %d)', (colour, opacity, want) =>
  expect(withOpacity(colour, opacity)).toBe(want),
);

/*
 * Checks the birth-year helpers at their edges, from typed text to age band, with the current year
 * passed in so the results do not change as time passes.
 */
import { ageBandFor, birthYearInput, parseBirthYear } from './onboardingOptions';

const YEAR = 2026;

describe('the birth year', () => {
  it.each<[string, string, number | null]>([
    ['1899 is too early', '1899', null],
    ['1900 is the first year', '1900', 1900],
    ['this year (age 0)', '2026', 2026],
    ['next year', '2027', null],
    ['spaces around it', ' 1990 ', 1990],
    ['an empty field', '', null],
    ['a sign is no digit', '-1990', null],
    ['three digits', '990', null],
  ])('%s', (_, text, expected) => expect(parseBirthYear(text, YEAR)).toBe(expected));

  // The filter only cleans up typing: '19' passes here although it is no valid year yet.
  it.each([
    ['letters are dropped', '19a9x0', '1990'],
    ['a fifth digit is dropped', '199012', '1990'],
    ['spaces are dropped', ' 19 ', '19'],
  ])('input: %s', (_, typed, kept) => expect(birthYearInput(typed)).toBe(kept));
});

// Born in 2011 is 15 and still under_16; born in 2010 is 16 and moves up.
describe('the age band counts whole years only', () => {
  it.each<[number, string]>([
    [YEAR, 'under_16'],
    [YEAR - 15, 'under_16'],
    [YEAR - 16, '16_17'],
    [YEAR - 17, '16_17'],
    [YEAR - 18, '18_plus'],
    [1900, '18_plus'],
  ])('born %i: %s', (birthYear, band) => expect(ageBandFor(birthYear, YEAR)).toBe(band));
});

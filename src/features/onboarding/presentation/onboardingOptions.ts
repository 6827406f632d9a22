/** The age range the backend keeps in place of a birth year. */
export type AgeBand = 'under_16' | '16_17' | '18_plus';

export const EARLIEST_BIRTH_YEAR = 1900;

/**
 * The birth year in the field's text (trimmed, digits only), or null when it is not a year
 * from 1900 to `currentYear`, both included.
 */
export function parseBirthYear(text: string, currentYear: number): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const year = Number(trimmed);
  return year >= EARLIEST_BIRTH_YEAR && year <= currentYear ? year : null;
}

/** The band of the age in whole calendar years (the birthday itself is never asked). */
export function ageBandFor(birthYear: number, currentYear: number): AgeBand {
  const age = currentYear - birthYear;
  if (age < 16) return 'under_16';
  return age < 18 ? '16_17' : '18_plus';
}

/** What the birth-year field lets through: digits only, at most four. */
export const birthYearInput = (text: string): string => text.replace(/\D/g, '').slice(0, 4);

/** Why the learner learns Spanish: wire value and chip label, in display order. */
export const learningIntents = [
  ['travel', 'Travel'],
  ['living', 'Moving or living there'],
  ['family', 'Family & friends'],
  ['work', 'Work'],
  ['study', 'School or study'],
  ['curiosity', 'Curiosity'],
] as const;

export type LearningIntent = (typeof learningIntents)[number][0];

/** Session lengths in minutes, the daily goal's wire values. */
export const sessionLengths = [5, 10, 20] as const;

export type SessionLength = (typeof sessionLengths)[number];

export const sessionLengthLabel = (minutes: SessionLength) => `${minutes} min`;

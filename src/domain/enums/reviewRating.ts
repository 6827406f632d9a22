import type { EnumMember } from './wireEnum';
import { wireEnum } from './wireEnum';

/** The learner's rating of one answer. */
export const ReviewRating = wireEnum(
  { again: 'again', hard: 'hard', good: 'good', easy: 'easy' },
  'good',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type ReviewRating = EnumMember<typeof ReviewRating>;

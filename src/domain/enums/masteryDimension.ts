import type { EnumMember } from './wireEnum';
import { wireEnum } from './wireEnum';

/** The five dimensions in which the backend measures mastery. */
export const MasteryDimension = wireEnum(
  {
    receptive: 'receptive',
    productive: 'productive',
    phonological: 'phonological',
    collocational: 'collocational',
    speed: 'speed',
  },
  'receptive',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type MasteryDimension = EnumMember<typeof MasteryDimension>;

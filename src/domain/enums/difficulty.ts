import type { EnumMember } from './wireEnum';
import { wireEnum } from './wireEnum';

/** An item's difficulty band. */
export const Difficulty = wireEnum({ easy: 'easy', medium: 'medium', hard: 'hard' }, 'medium');
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type Difficulty = EnumMember<typeof Difficulty>;

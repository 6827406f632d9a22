import type { EnumMember } from './wireEnum';
import { namedEnum } from './wireEnum';

/** An item's mastery band. Read from "status" by `MasteryItemStatus` ("new" is `newItem`). */
export const MasteryBand = namedEnum('newItem', 'learning', 'review', 'strong', 'mastered');
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type MasteryBand = EnumMember<typeof MasteryBand>;

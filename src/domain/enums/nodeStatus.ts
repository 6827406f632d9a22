import type { EnumMember } from './wireEnum';
import { namedEnum } from './wireEnum';

/** A path node's status for the learner, in index order. Read from "status" by `UserNodeProgress`. */
export const NodeStatus = namedEnum('locked', 'available', 'learning', 'complete');
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type NodeStatus = EnumMember<typeof NodeStatus>;

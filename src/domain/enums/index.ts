export { ActivityType } from './activityType';
export { AskTavioMode, askTavioModeWireWords } from './askTavioMode';
export { Difficulty } from './difficulty';
export { MasteryBand } from './masteryBand';
export { MasteryDimension } from './masteryDimension';
export { NodeStatus } from './nodeStatus';
export { ReviewRating } from './reviewRating';
export { UserTier } from './userTier';
export type { EnumMember, WireEnum } from './wireEnum';

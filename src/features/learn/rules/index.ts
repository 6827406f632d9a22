// The lesson's pure rules: slots, results, evidence, the session log, eligibility, distractors,
// the activity queue and moments.
export * from './activityEligibility';
export * from './activityEvidence';
export * from './activityQueue';
export * from './activitySlot';
export * from './distractors';
export * from './itemFacts';
export * from './lessonSessionLog';
export * from './momentCatalogue';
// The activity kit's result and evidence sink, which these rules are written against.
export * from '@/features/activity_kit/activityResult';
export type { ReviewSubmitter } from '@/features/activity_kit/activityContract';

// The lesson's pure rules: slots, results, evidence, the session log, eligibility, distractors,
// the activity queue and moments.
export * from './activityEligibility';
export * from './activityEvidence';
export * from './activityQueue';
export * from './activityResult';
export * from './activitySlot';
export * from './distractors';
export * from './itemFacts';
export * from './lessonSessionLog';
export * from './momentCatalogue';

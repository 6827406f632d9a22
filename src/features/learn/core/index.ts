// The lesson's pure core: kinds, slots, results, evidence, the session log, eligibility,
// distractors, the activity queue, moments and shops.
export * from './activityEligibility';
export * from './activityEvidence';
export * from './activityQueue';
export * from './activityResult';
export * from './activitySlot';
export * from './distractors';
export * from './iconRef';
export * from './itemFacts';
export * from './lessonActivityKind';
export * from './lessonSessionLog';
export * from './momentCatalogue';
export * from './shopDomain';

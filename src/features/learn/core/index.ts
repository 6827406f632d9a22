// The lesson's pure core: kinds, slots, results, evidence, the session log, eligibility,
// distractors, the activity queue, moments and shops.
export * from './activityEligibility';
export * from './activityEvidence';
export * from './activityQueue';
export * from './activityResult';
export * from './activitySlot';
export * from './distractors';
export * from './itemFacts';
export * from './lessonActivityKindUi';
export * from './lessonSessionLog';
export * from './momentCatalogue';
export * from './shopDomain';

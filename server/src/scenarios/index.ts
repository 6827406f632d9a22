// Scenario scripts, the phrase matcher and the tutor, shared by every conversation endpoint.
export { findPhrase, type PhraseHit, type PhraseItem, type PhraseQuality } from './phraseMatch';
export {
  MAX_TURNS,
  REPAIR_LINE,
  repairItemIds,
  scenarioScript,
  scenarioScripts,
  type ScenarioScript,
  type ScenarioStep,
} from './scripts';
export {
  initialTutorState,
  ScenarioTutor,
  type ItemLookup,
  type TutorState,
  type TutorTurn,
} from './tutor';

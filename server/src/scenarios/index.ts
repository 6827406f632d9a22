// Scenario scripts, the phrase matcher and the tutor, shared by every conversation endpoint.
export { findPhrase, type PhraseHit, type PhraseItem, type PhraseQuality } from './phraseMatch';
export {
  MAX_TURNS,
  goodbyeItemIds,
  greetingItemIds,
  courtesyItemIds,
  thanksItemIds,
  tutorLines,
  type Register,
  type TutorLines,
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
  type TurnKind,
  type TutorTurn,
} from './tutor';

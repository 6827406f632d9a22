/*
 * Supplies the fixed English texts around a live conversation: the guide for a scenario and the
 * hint for a session state. Both are lookups in constant tables, with no state and no failure
 * path: an unlisted scenario falls back to a general guide, and the speaking state yields null
 * instead of a text.
 */
import type { LiveSessionState } from '../liveSessionTypes';

/** What a scenario asks of the learner, shown above the conversation. */
export type LiveScenarioGuide = Readonly<{ aim: string; counts: string; title: string }>;

const RESTAURANT: LiveScenarioGuide = {
  title: 'Restaurant order',
  aim: 'Ask what they have, order food, choose a drink, then close politely.',
  counts:
    'What counts: your saved Spanish turns, clear requests, questions, polite phrases, and whether the exchange reached an ending.',
};
const TAPAS: LiveScenarioGuide = {
  title: 'Tapas bar',
  aim: 'Ask for something small to eat or drink, say what you like, and respond to one follow-up.',
  counts:
    'What counts: your saved Spanish turns, clear requests, useful food or drink words, and polite closing language.',
};
const INTRODUCTION: LiveScenarioGuide = {
  title: 'First introduction',
  aim: 'Greet the person, give your name, and answer a simple follow-up.',
  counts:
    'What counts: your saved Spanish turns, clear personal details, questions, and whether the conversation keeps moving.',
};
const GENERAL: LiveScenarioGuide = {
  title: 'Conversation aim',
  aim: 'Use Spanish to answer Tavio and move the situation forward.',
  counts:
    'What counts: your saved Spanish turns, clear meaning, questions, polite language, and whether the exchange reaches a natural ending.',
};

/**
 * Keys must be lower case and free of outer spaces, because the id is normalised before the
 * lookup. Each scenario is listed with and without `sc-`, as the prefix is not stripped.
 */
const GUIDES: Readonly<Record<string, LiveScenarioGuide>> = {
  'restaurant-order': RESTAURANT,
  'sc-restaurant-order': RESTAURANT,
  'tapas-bar': TAPAS,
  'sc-tapas-bar': TAPAS,
  'first-introduction': INTRODUCTION,
  'sc-first-introduction': INTRODUCTION,
};

export function liveScenarioGuideFor(scenarioId: string): LiveScenarioGuide {
  const key = scenarioId.trim().toLowerCase();
  // The own-key check keeps an id such as `constructor` from returning something inherited from
  // Object.prototype.
  return Object.hasOwn(GUIDES, key) ? GUIDES[key]! : GENERAL;
}

/**
 * The Record type demands an entry for every state, so `speaking` has one too, though
 * `liveStatusHint` answers null before reading it.
 */
const HINTS: Readonly<Record<LiveSessionState, string>> = {
  idle: 'Tap the mic to begin.',
  connecting: 'Connecting...',
  connected: 'Tap the mic and start speaking Spanish.',
  listening: 'Listening...',
  speaking: '',
  interrupted: "Go ahead - I'm listening.",
  error: 'Tap the mic to begin.',
  disconnected: 'Tap the mic to begin.',
};

/** The hint shown while nothing has been said yet; null while the tutor speaks. */
export const liveStatusHint = (state: LiveSessionState): string | null =>
  state === 'speaking' ? null : HINTS[state];

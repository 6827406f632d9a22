/*
 * Pins the word matching behind category icons: letter case, plurals, a word anywhere in the name,
 * and the speech-bubble icon when nothing matches.
 */
import { categoryIconFor } from './categoryIconFor';

// "Greeting numbers" fits two groups and must take the earlier one, so reordering the groups can
// break it.
it.each([
  ['Greetings', 'waving-hand'],
  ['Say hello', 'waving-hand'],
  ['Numbers 1–20', 'numbers'],
  ['Count to ten', 'numbers'],
  ['COLORS', 'palette'],
  ['Days of the week', 'calendar-today'],
  ['Animals', 'pets'],
  ['Food and drink at the market', 'restaurant'],
  ['Tapas words', 'restaurant'],
  ['Prices', 'payments'],
  ['Family', 'family-restroom'],
  ['Core verbs', 'directions-run'],
  ['Please and thank you', 'volunteer-activism'],
  ['Sounds of Spanish', 'hearing'],
  ['Directions', 'map'],
  ['Requests', 'record-voice-over'],
  ['Ask for help', 'record-voice-over'],
  ['Greeting numbers', 'waving-hand'],
  ['', 'chat-bubble-outline'],
  ['Weather', 'chat-bubble-outline'],
])('%j → %s', (name, icon) => expect(categoryIconFor(name)).toBe(icon));

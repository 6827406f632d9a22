/*
 * Checks the greeting for user names that are usable whole, usable only in part, or not at all.
 */
import { greetingName } from './greetingName';

// Two limits meet in these rows. The whole name may have 15 characters, so "Maximiliano Fernández"
// with 21 falls back to its first piece. A piece needs 2 to 16, so "j" passes only as a whole
// name, and the 17-letter word fails both ways and gives "amigo".
it.each<[string, string | null | undefined, string]>([
  ['a single lower-case word, capitalised', 'maria', 'Maria'],
  ['two short words as a whole, only the first letter raised', 'ana lopez', 'Ana lopez'],
  ['the word before a year (digits rule out the whole name)', 'carlos 1987', 'Carlos'],
  ['one piece holding "_"', 'ana_lopez', 'amigo'],
  ['a made-up user name', 'learner_ab12cd', 'amigo'],
  [
    'a name of 16 or more characters: its first qualifying piece',
    'Maximiliano Fernández',
    'Maximiliano',
  ],
  ['a long name whose first piece does not qualify', 'x Bartholomew Jones', 'Bartholomew'],
  ['a single letter', 'j', 'J'],
  ['a "demo" name of letters, through its piece', 'demoUser', 'DemoUser'],
  ['"DEMO" in capitals with a digit run: no piece qualifies', 'DEMO_2024', 'amigo'],
  ['spaces round the name', '   josé  ', 'José'],
  ['Latin-1 letters and typographic apostrophes', 'élodie o’neil', 'Élodie o’neil'],
  ['only spaces', '   ', 'amigo'],
  ['no user name at all', null, 'amigo'],
  ['undefined', undefined, 'amigo'],
  ['a 17-letter piece and no other', 'abcdefghijklmnopq', 'amigo'],
])('%s', (_, username, greeting) => expect(greetingName(username)).toBe(greeting));

/*
 * Checks the two ways a sound note is read: its own tip, chosen from its target text, and the link
 * from a word's pronunciation note to a sound note of the same set. The link tests share one small
 * set whose order and slugs are chosen so that each lookup rule gives a different answer.
 */
import { parseVocabItem, type VocabItem } from '@/domain/models';
import { resolveLinkedSoundNote, soundNoteTipFor } from './soundNoteResolution';

let n = 0;
/**
 * The default slug is worked out before the body runs `n++`, so slug and id carry the same number,
 * as in "es-sounds-0" and "i-sound-0".
 */
const note = (target: string, slug = `es-sounds-${n}`, source = 'a sound'): VocabItem =>
  parseVocabItem({
    id: `i-sound-${n++}`,
    slug,
    source_text: source,
    target_text: target,
    part_of_speech: 'sound_note',
  });

describe('soundNoteTipFor', () => {
  // The vowel test looks for double spaces: "a  e  i  o  u" passes, while the single-spaced text
  // passes no test and falls back to the source text, "a sound".
  it.each([
    ['rr — perro, carro', "The rolled 'rr' vibrates the tongue tip. Tap first if rolling is hard."],
    ['LL — llamar, yo', "The 'll' sounds like 'y' in 'yes' in most beginner contexts."],
    ['ñ — mañana, niño', "The 'ñ' sounds like 'ny' in 'canyon'."],
    ['J jamón', "The 'j' is breathy, like a strong 'h'."],
    ['h (silent) — hola, hacer, hay', "The 'h' is silent — start with the vowel sound."],
    ['r (tap) — pero, para, gracias', "The single 'r' between vowels is a light tap."],
    ['´ (tilde) — plátano, café, hablé', 'The accent mark shows which syllable to stress.'],
    ['Tilde / acento', 'The accent mark shows which syllable to stress.'],
    ['a  e  i  o  u', 'Spanish vowels stay pure and short.'],
    ['a e i o u', 'a sound'],
    ['vino / beso', 'a sound'],
    // The order decides: "rr" comes before "j".
    ['j — jarra', "The rolled 'rr' vibrates the tongue tip. Tap first if rolling is hard."],
  ])('%j', (target, tip) => expect(soundNoteTipFor(note(target))).toBe(tip));
});

describe('resolveLinkedSoundNote', () => {
  // Takes `unknown` so that rows can pass null or 42 as the note.
  const word = (pronunciation: unknown) =>
    parseVocabItem({
      id: 'i-perro',
      source_text: 'dog',
      target_text: 'perro',
      additional_forms: { pronunciation_note: pronunciation },
    });
  const vowels = note('a  e  i  o  u', 'es-sounds-vowels');
  const rr = note('rr — perro, carro', 'es-sounds-rr');
  const rrToo = note('rr — tierra', 'SN-RR');
  const stress = note('´ (tilde) — café', 'es-sounds-stress');
  // This word has the slug "sn-rr" and a target with "rr", and stands first in the set, so it
  // would win both lookups if ordinary words were not filtered out first.
  const plain = parseVocabItem({
    id: 'i-carro',
    slug: 'sn-rr',
    source_text: 'car',
    target_text: 'carro',
  });
  const set = [plain, vowels, rr, rrToo, stress];

  // "SN-RR" equals the slug of `rrToo` exactly. "sn-rr" equals no sound note's slug, so the key's
  // rule runs and takes `rr`, the earlier of the two that pass.
  it.each<[string, unknown, readonly VocabItem[], VocabItem | null]>([
    ['a slug match wins, case-sensitive', 'SN-RR', set, rrToo],
    ['a key picks the first sound note that passes its rule', 'sn-rr', set, rr],
    ['a key is read lower-cased', 'SN-VOWELS', [plain, vowels], vowels],
    ['the stress key', 'sn-stress', set, stress],
    ['only sound notes count, also for slugs', 'sn-rr', [plain], null],
    ['a key with no passing sound note', 'sn-rr', [vowels, stress], null],
    ['an unknown key', 'sn-zz', set, null],
    ['an empty note', '', set, null],
    ['no note at all', null, set, null],
    ['a note that is not a text', 42, set, null],
    ['a prototype name is no key', 'constructor', set, null],
  ])('%s', (_, pronunciation, items, want) =>
    expect(resolveLinkedSoundNote(word(pronunciation), items)).toBe(want),
  );
});

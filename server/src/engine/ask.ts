/*
 * Answers a learner's question about a word by looking it up in an index built from the course.
 * Creating the dictionary files each item under its normalised Spanish and English keys and
 * returns a function that holds this index. Each question is normalised the same way, tried whole,
 * then without its question frame, then searched for course words inside it. The index is built
 * once, so a changed course needs a new dictionary.
 */
import type { JsonRecord } from '../course/authored';
import type { Course, CourseItem } from '../course/course';

export const askModes = ['translate', 'how_do_i_say', 'whats_this'] as const;
export type AskMode = (typeof askModes)[number];

type Side = 'es' | 'en';
type Entry = Readonly<{ item: CourseItem; side: Side }>;

/** Lower case, accents folded, apostrophes dropped, anything else but letters and digits a space. */
export function normalise(text: string): string {
  // The order matters: NFD splits an accented letter into letter and mark so that the mark can go,
  // and apostrophes vanish before other signs become spaces. “¿Qué?” gives “que”, and “What's”
  // gives “whats”, as the frames below spell it. Text without Latin letters or digits gives an
  // empty string.
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const articles = /^(?:the|a|an|el|la|los|las|un|una|unos|unas) /;

/**
 * The ways a learner may write an English gloss: each alternative of a list ("to do, to make"),
 * with and without "to"; a sentence is one gloss, commas and all.
 */
function englishKeys(source: string): string[] {
  const gloss = source.replace(/\([^)]*\)/g, ' ');
  // “to do, to make” gives the keys “to do”, “do”, “to make” and “make”, some of them more than
  // once; the index drops the repeats.
  return (/[.?!…]\s*$/.test(source) ? [gloss] : gloss.split(/[,/]/))
    .map(normalise)
    .filter(Boolean)
    .flatMap((k) => [k, k.replace(articles, ''), k.replace(/^to /, '')]);
}

const spanishKeys = (target: string) => {
  const k = normalise(target);
  return k ? [k, k.replace(articles, '')] : [];
};

/** Question frames around the words themselves, in English and Spanish. */
const leadingFrames = [
  'how do i say',
  'how do you say',
  'how would i say',
  'how can i say',
  'how to say',
  'what is the spanish for',
  'whats the spanish for',
  'what is the english for',
  'whats the english for',
  'how do i',
  'how do you',
  'what does',
  'what do',
  'what is',
  'whats',
  'translate',
  'say',
  'que significa',
  'que quiere decir',
  'como se dice',
  'como digo',
];
const trailingFrames = ['mean', 'means', 'in spanish', 'in english', 'en ingles', 'en espanol'];

function stripFrames(q: string): string {
  let out = q;
  // The first match wins, so a longer frame has to stand before its own beginning: with “how do i”
  // ahead of “how do i say”, the word “say” would stay in the question.
  const lead = leadingFrames.find((f) => out === f || out.startsWith(`${f} `));
  if (lead) out = out.slice(lead.length).trim();
  const trail = trailingFrames.find((f) => out.endsWith(` ${f}`));
  if (trail) out = out.slice(0, -trail.length).trim();
  return out.replace(articles, '');
}

export type AskAnswer = Readonly<{
  mode: string;
  input_text: string;
  primary_text: string;
  secondary_text: string;
  explanation: string;
  examples: readonly string[];
  review_phrase: string;
}>;

/**
 * Ask Tavio without a language model: answers from the course's own words, both ways. Sound
 * notes and regional samples are left out, as their English is a label, not a meaning.
 */
export function createDictionary(course: Course) {
  const words = course.items.filter(
    (i) => i.partOfSpeech !== 'sound_note' && !i.additionalForms?.['regional_listening'],
  );
  const index = new Map<string, Entry[]>();
  const add = (key: string, entry: Entry) => {
    if (!key) return;
    const list = index.get(key) ?? [];
    // An item often yields the same key twice, as when it has no article to strip, but is listed
    // once per key and side.
    if (!list.some((e) => e.item.id === entry.item.id && e.side === entry.side)) list.push(entry);
    index.set(key, list);
  };
  for (const item of words) {
    for (const k of spanishKeys(item.targetText)) add(k, { item, side: 'es' });
    for (const k of englishKeys(item.sourceText)) add(k, { item, side: 'en' });
  }
  const keys = [...index.keys()];

  // Decides words spelled alike in both languages: “hotel” is read as English when asking how to
  // say it, and as Spanish otherwise.
  const preferred = (mode: AskMode): readonly Side[] =>
    mode === 'how_do_i_say' ? ['en', 'es'] : ['es', 'en'];

  /** The entries of the best key: the whole question, else the longest course words inside it. */
  function lookup(q: string, mode: AskMode): { entries: Entry[]; isPartial: boolean } {
    // The unstripped question goes first, so a course phrase that is itself a frame, such as “como
    // se dice”, can still be found.
    for (const candidate of [q, stripFrames(q)]) {
      const found = index.get(candidate);
      for (const side of preferred(mode)) {
        const entries = found?.filter((e) => e.side === side) ?? [];
        if (entries.length) return { entries, isPartial: false };
      }
    }
    // The spaces at both ends make the search match whole words only: “sol” is not found in
    // “solo”.
    const padded = ` ${stripFrames(q)} `;
    // More words win before more letters, so “la cuenta” beats “restaurante”.
    const inside = keys
      .filter((k) => k.length >= 3 && padded.includes(` ${k} `))
      .sort((a, b) => b.split(' ').length - a.split(' ').length || b.length - a.length);
    const best = inside[0];
    if (!best) return { entries: [], isPartial: true };
    // The key came from the index, where each list holds at least one entry, so both assertions
    // hold.
    const found = index.get(best)!;
    const side = preferred(mode).find((s) => found.some((e) => e.side === s))!;
    return { entries: found.filter((e) => e.side === side), isPartial: true };
  }

  const setNames = (item: CourseItem) =>
    item.setIds
      .map((id) => course.set(id)?.name)
      .filter(Boolean)
      .join(' and ');

  /** Other course phrases that use the same Spanish word. */
  function examplesFor(item: CourseItem): string[] {
    const key = ` ${normalise(item.targetText)} `;
    // Only phrases of several words count, and the first three in course order are kept.
    return words
      .filter((w) => w.id !== item.id && w.targetText.includes(' '))
      .filter((w) => ` ${normalise(w.targetText)} `.includes(key))
      .slice(0, 3)
      .map((w) => `${w.targetText} — ${w.sourceText}`);
  }

  return (mode: AskMode, text: string): AskAnswer => {
    const inputText = text.trim();
    const { entries, isPartial } = lookup(normalise(inputText), mode);
    const first = entries[0];
    if (!first) {
      return {
        mode,
        input_text: inputText,
        primary_text: 'I only know the words of this course so far.',
        secondary_text: '',
        explanation: 'Try a word or phrase from your lessons, such as “gracias” or “the bill”.',
        examples: [],
        review_phrase: '',
      };
    }
    const items = entries.map((e) => e.item);
    // Several items can share a key: if “ser” and “estar” are both glossed “to be”, the answer
    // reads “ser / estar”. The other fields come from the first entry alone.
    const distinct = (texts: string[]) => [...new Set(texts)].join(' / ');
    const isFromSpanish = first.side === 'es';
    const item = first.item;
    const verb = item.additionalForms?.['choose_verb'] as JsonRecord | undefined;
    const why = verb?.['explanation'];
    const note = typeof why === 'string' ? ` ${why}` : '';
    const explanation =
      mode === 'whats_this' && isFromSpanish
        ? `“${item.targetText}” means “${item.sourceText}”${/[.?!…]$/.test(item.sourceText) ? '' : '.'} You meet it in ${setNames(item)}.${note}`
        : `From ${setNames(item)}.${note}`;
    return {
      mode,
      input_text: inputText,
      primary_text: distinct(items.map((i) => (isFromSpanish ? i.sourceText : i.targetText))),
      secondary_text: isFromSpanish ? item.targetText : item.sourceText,
      explanation: isPartial
        ? `The course knows this part of what you asked. ${explanation}`
        : explanation,
      examples: examplesFor(item),
      review_phrase: item.targetText,
    };
  };
}

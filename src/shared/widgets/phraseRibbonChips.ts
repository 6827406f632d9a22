import { normaliseAnswer } from '@/domain/answerNormalisation';

export type PhraseChip = Readonly<{ text: string; isSlot: boolean; isBlank: boolean }>;

/** What the ribbon shows: chips followed by the play button, or the phrase as plain text. */
export type PhraseRibbonLayout =
  | Readonly<{ kind: 'chips'; chips: readonly PhraseChip[] }>
  | Readonly<{ kind: 'plain'; text: string }>;

// Word characters are letters (accented ones included), digits and the underscore, so
// "café" and "¿Dónde" stay whole words.
const leadWordRest = /^([^\p{L}\p{N}_]*)([\p{L}\p{N}_]+)([^]*)$/u;

/** The phrase's chips: each white-space piece split into its leading marks, first word and rest. */
export function phraseTokens(phrase: string): string[] {
  return phrase
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .flatMap((piece) => {
      const m = leadWordRest.exec(piece);
      if (!m) return [piece];
      const [, lead = '', word = '', rest = ''] = m;
      return [lead, word, rest].filter((part) => part !== '');
    });
}

/** One chip per token; the first token that normalises like the slot is the slot. */
export function phraseRibbonLayout(
  phrase: string,
  slotText: string | null | undefined,
  blankSlot: boolean,
): PhraseRibbonLayout {
  const tokens = phraseTokens(phrase);
  const slot = (slotText ?? '').trim();
  const wanted = normaliseAnswer(slot);
  const slotIndex = slot === '' ? -1 : tokens.findIndex((t) => normaliseAnswer(t) === wanted);
  if (blankSlot && slot !== '' && slotIndex < 0) return blankedSpan(phrase.trim(), slot);
  return {
    kind: 'chips',
    chips: tokens.map((text, i) => ({
      text,
      isSlot: i === slotIndex,
      isBlank: blankSlot && i === slotIndex,
    })),
  };
}

/** The slot spans several tokens: text before, one blank, text after; or the phrase alone. */
function blankedSpan(phrase: string, slot: string): PhraseRibbonLayout {
  const span = findIgnoringCase(phrase, slot) ?? findNormalised(phrase, slot);
  if (!span) return { kind: 'plain', text: phrase };
  const before = phrase.slice(0, span.start).trim();
  const after = phrase.slice(span.end).trim();
  const plain = (text: string): PhraseChip => ({ text, isSlot: false, isBlank: false });
  return {
    kind: 'chips',
    chips: [
      ...(before === '' ? [] : [plain(before)]),
      { text: slot, isSlot: true, isBlank: true },
      ...(after === '' ? [] : [plain(after)]),
    ],
  };
}

type Span = Readonly<{ start: number; end: number }>;

function findIgnoringCase(phrase: string, slot: string): Span | null {
  const lowerPhrase = phrase.toLowerCase();
  const lowerSlot = slot.toLowerCase();
  // Lower-casing can change a text's length; then offsets would not map back.
  if (lowerPhrase.length !== phrase.length || lowerSlot.length !== slot.length) return null;
  const start = lowerPhrase.indexOf(lowerSlot);
  return start < 0 ? null : { start, end: start + slot.length };
}

/**
 * Finds the normalised slot in the normalised phrase and maps the match back to the phrase's
 * characters that produced it. Follows `normaliseAnswer` step by step, keeping each output
 * character's origin in the phrase.
 */
function findNormalised(phrase: string, slot: string): Span | null {
  const wanted = normaliseAnswer(slot);
  const kept: { char: string; from: number; to: number }[] = [];
  let offset = 0;
  for (const codePoint of phrase) {
    const from = offset;
    offset += codePoint.length;
    for (const char of normaliseChar(codePoint)) kept.push({ char, from, to: offset });
  }
  const mapped: { char: string; from: number; to: number }[] = [];
  for (const k of kept) {
    const isSpace = /\s/.test(k.char);
    const previous = mapped[mapped.length - 1];
    if (isSpace && previous?.char === ' ') previous.to = k.to;
    else mapped.push({ char: isSpace ? ' ' : k.char, from: k.from, to: k.to });
  }
  const normalised = mapped.map((m) => m.char).join('');
  if (normalised !== normaliseAnswer(phrase)) return null;
  const start = normalised.indexOf(wanted);
  if (start < 0) return null;
  if (wanted === '') {
    const at = mapped[start]?.from ?? phrase.length;
    return { start: at, end: at };
  }
  const first = mapped[start] as (typeof mapped)[number];
  const last = mapped[start + wanted.length - 1] as (typeof mapped)[number];
  return { start: first.from, end: last.to };
}

/** The characters one code point becomes under `normaliseAnswer`, before spaces collapse. */
function normaliseChar(codePoint: string): string[] {
  const out = normaliseAnswer(`x${codePoint}x`).slice(1, -1);
  // `normaliseAnswer` collapses white space; a lone white-space character stays one space.
  return [...out];
}

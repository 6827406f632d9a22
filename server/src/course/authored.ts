// What the backend adds to the starter course: the material of the special activities (item
// forms), the sound notes' part of speech, the path's section lines, the nodes' games and
// conversations, and the prerequisites its path leaves out. The starter course itself is shared
// with the app and stays untouched.

export type Json =
  string | number | boolean | null | readonly Json[] | { readonly [k: string]: Json };
export type JsonRecord = { readonly [k: string]: Json };

/** A whole-euro price: the till game plays whole amounts, so the display says the same. */
const price = (amount: number): JsonRecord => ({
  price: { amount, currency: 'EUR', display: `${amount} €` },
});

const prices: Readonly<Record<string, number>> = {
  // At the market.
  'i-manzana': 2,
  'i-platano': 3,
  'i-naranja-fruta': 2,
  'i-pera': 3,
  'i-fresa': 4,
  'i-uva': 3,
  'i-pina': 3,
  'i-sandia': 5,
  'i-pan': 1,
  'i-agua': 1,
  'i-leche': 1,
  'i-queso': 7,
  'i-pollo': 6,
  'i-arroz': 2,
  'i-cafe': 2,
  // At the bar ("la cuenta" is the whole round; a table has no price).
  'i-tapas-vino': 3,
  'i-tapas-cerveza': 3,
  'i-tapas-cana': 2,
  'i-tapas-tapas': 4,
  'i-tapas-tortilla': 4,
  'i-tapas-croquetas': 8,
  'i-tapas-aceitunas': 3,
  'i-tapas-cuenta': 18,
};

/** Ser or estar: the prompt, the two forms, which verb fits and why. */
const serEstar = (
  promptEn: string,
  frame: string,
  serForm: string,
  estarForm: string,
  answer: 'ser' | 'estar',
  explanation: string,
): JsonRecord => ({
  choose_verb: {
    prompt_en: promptEn,
    frame,
    ser_form: serForm,
    estar_form: estarForm,
    answer,
    explanation,
  },
});

const chooseVerb: Readonly<Record<string, JsonRecord>> = {
  'i-ser': serEstar(
    'She is from Madrid.',
    'Ella ___ de Madrid.',
    'es',
    'está',
    'ser',
    'Where someone comes from is part of who they are, so it takes ser.',
  ),
  'i-estar': serEstar(
    "I'm tired today.",
    'Hoy ___ cansado.',
    'soy',
    'estoy',
    'estar',
    'Being tired is a passing state, so it takes estar.',
  ),
  'i-es-alto': serEstar(
    "He's tall.",
    '___ alto.',
    'es',
    'está',
    'ser',
    'Height is a lasting trait, so it takes ser.',
  ),
  'i-cuando-es-tu-cumpleanos': serEstar(
    'When is your birthday?',
    '¿Cuándo ___ tu cumpleaños?',
    'es',
    'está',
    'ser',
    'When an event takes place is said with ser.',
  ),
};

const step = (sequenceId: string, activityKind: string, position: number): JsonRecord => ({
  beta_sequence: { sequence_id: sequenceId, activity_kind: activityKind, position },
});

/**
 * One morning routine and one short story. "Me despierto a las siete." and "fui" stay out: each
 * would repeat a card already in its sequence.
 */
const sequences: Readonly<Record<string, JsonRecord>> = {
  'i-despertarse': step('morning-routine', 'routine_ordering', 1),
  'i-levantarse': step('morning-routine', 'routine_ordering', 2),
  'i-ducharse': step('morning-routine', 'routine_ordering', 3),
  'i-desayunar': step('morning-routine', 'routine_ordering', 4),
  'i-ayer-fui-al-cine': step('cinema-yesterday', 'story_ordering', 1),
  'i-compre': step('cinema-yesterday', 'story_ordering', 2),
  'i-comi': step('cinema-yesterday', 'story_ordering', 3),
};

const coach = (focus: string, cue: string): JsonRecord => ({ sound_coach: { focus, cue } });

/** The sound notes: what to listen for, and how to make the sound. */
const soundNotes: Readonly<Record<string, JsonRecord>> = {
  'i-sound-vowels': coach(
    'Five pure vowels',
    "Keep each vowel short and steady: no glide, so 'e' never turns into 'ay' and 'o' never into 'oh-oo'.",
  ),
  'i-sound-h': coach(
    'The silent h',
    "Skip the h and start on the vowel: hola sounds like 'ola', hay like 'ai'.",
  ),
  'i-sound-r': coach(
    'The tapped r',
    "Touch the tongue tip once, quickly, just behind the top teeth, like a very fast 'd': pero, para.",
  ),
  'i-sound-stress': coach(
    'Stress and the written accent',
    'Lean on the syllable that carries the accent mark: PLÁ-ta-no, ca-FÉ, ha-BLÉ.',
  ),
  'i-sound-rr': coach(
    'The rolled rr',
    'Let the tongue tip flutter against the ridge behind the top teeth; start from a tap and keep the air flowing: perro, carro.',
  ),
  'i-sound-ll': coach('ll and y', "In Spain both sound like the 'y' of 'yes': llamar, yo."),
  'i-sound-n': coach(
    'The ñ',
    "Press the middle of the tongue against the roof of the mouth, like the 'ny' of 'canyon': mañana, niño.",
  ),
  'i-sound-j': coach(
    'j, and g before e or i',
    "Breathe it out from the back of the throat, stronger than an English 'h': jamón, gente.",
  ),
  'i-sound-bv': coach(
    'b and v sound the same',
    'Start with the lips together, and between vowels let them barely touch: vino, beso.',
  ),
  'i-sound-d': coach(
    'The soft d between vowels',
    "Between vowels the d goes soft, close to the 'th' of 'this': nada, comido.",
  ),
  'i-sound-zc': coach(
    'z, and c before e or i',
    "In Spain these sound like the 'th' of 'think': cero, zapato.",
  ),
};

const regional = (region: string, speed: string, dialectNote: string): JsonRecord => ({
  regional_listening: {
    transcript: 'Hola, ¿cómo estás? Me llamo Ana y vivo aquí.',
    dialect_note: dialectNote,
    speed,
    region,
  },
});

/**
 * Bar words heard as regional listening: each clip is the word in the item's own audio, with a
 * note on how it is said or used in one part of Spain.
 */
type BarClip = Readonly<{ region: string; speed: string; dialectNote: string; transcript: string }>;

const barClips: Readonly<Record<string, BarClip>> = {
  'i-tapas-cana': {
    region: 'Madrid',
    speed: 'natural',
    dialectNote:
      'In Madrid a caña is the small draught beer every bar pours; "ponme una caña" is how it is ordered.',
    transcript: 'caña',
  },
  'i-tapas-vino': {
    region: 'Sevilla',
    speed: 'natural',
    dialectNote:
      'In Andalusia a final s often fades to a breath, and wine by the glass is "un vino" or "una copa".',
    transcript: 'vino',
  },
  'i-tapas-croquetas': {
    region: 'Bilbao',
    speed: 'slow',
    dialectNote:
      'In the Basque Country tapas are "pintxos"; croquetas come by the portion, "una ración".',
    transcript: 'croquetas',
  },
  'i-tapas-aceitunas': {
    region: 'Valencia',
    speed: 'slow',
    dialectNote:
      'Olives often come free with a drink; asking "¿tiene aceitunas?" is polite either way.',
    transcript: 'aceitunas',
  },
  'i-tapas-cerveza': {
    region: 'Barcelona',
    speed: 'natural',
    dialectNote:
      'A bottle is "una cerveza"; on tap you may hear "una caña" or, in Catalan, "una canya".',
    transcript: 'cerveza',
  },
};

/** The words of the food and bar sets, each spoken by its own file, so listening games can play. */
export const authoredAudioUrls: Readonly<Record<string, string>> = Object.fromEntries(
  [...Object.keys(prices), 'i-tapas-mesa'].map((id) => [
    id,
    `/audio/files/items/${id}__default.wav`,
  ]),
);

const regionalSamples: Readonly<Record<string, JsonRecord>> = {
  ...Object.fromEntries(
    Object.entries(barClips).map(([id, clip]) => [
      id,
      {
        regional_listening: {
          transcript: clip.transcript,
          dialect_note: clip.dialectNote,
          speed: clip.speed,
          region: clip.region,
        },
      },
    ]),
  ),
  'i-regional-mexico': regional(
    'Mexico City',
    'slow',
    "A full, clear s (estás) and a gently rising tune. Mexico says 'ustedes' where Spain says 'vosotros'.",
  ),
  'i-regional-madrid': regional(
    'Madrid',
    'slow',
    "The Spanish of this course: a crisp s made with the tongue tip, and z (or c before e and i) said like the 'th' of 'think'.",
  ),
};

/**
 * The operations of make the moment: the advanced repair lesson's three lines carry one each, so
 * its batch opens with a moment. "Todavía …" says when, "¿Puede …?" what someone can do, and
 * "Quería decir…" softens what was said.
 */
const momentTiles: Readonly<Record<string, JsonRecord>> = {
  'i-no-entiendo-todavia': { operations: ['temporality'] },
  'i-puede-hablar-mas-despacio': { operations: ['ability'] },
  'i-queria-decir': { operations: ['social_stance'] },
};

const groups = [
  Object.fromEntries(Object.entries(prices).map(([id, amount]) => [id, price(amount)])),
  chooseVerb,
  sequences,
  soundNotes,
  regionalSamples,
  momentTiles,
];

/** Each item's additional forms, merged from the groups above. */
export const authoredForms: Readonly<Record<string, JsonRecord>> = groups.reduce<
  Record<string, JsonRecord>
>((all, group) => {
  for (const [id, forms] of Object.entries(group)) all[id] = { ...all[id], ...forms };
  return all;
}, {});

/** Items whose part of speech the course names: the sound notes. */
export const authoredPartOfSpeech: Readonly<Record<string, string>> = Object.fromEntries(
  Object.keys(soundNotes).map((id) => [id, 'sound_note']),
);

/** The can-do line of each path section (one section per thematic unit). */
export const sectionCanDo: Readonly<Record<string, string>> = {
  'u-orientation': 'I can greet people, count and keep a simple conversation going.',
  'u-identity': 'I can talk about my family and describe people.',
  'u-description': 'I can name colours, animals, food and clothes.',
  'u-daily': 'I can talk about days, the weather, dates and my routine.',
  'u-action': 'I can use everyday verbs and ask for things politely.',
  'u-situations':
    'I can get by at a bar, at a station, at the chemist’s, in a hotel and at the post office.',
};

/** Nodes played as a game. */
export const nodeGameRoutes: Readonly<Record<string, string>> = {
  'n-colours': '/learn/games/colours',
  'n-travel': '/learn/games/city-nav',
};

/**
 * The conversation each node leads to. The game nodes keep their game: a node with a
 * conversation is always shown as one, which would hide its game.
 */
export const nodeScenarios: Readonly<Record<string, string>> = {
  'n-tapas-bar': 'tapas-bar',
  'n-health': 'at-the-pharmacy',
  'n-housing': 'hotel-checkin',
  'n-admin': 'at-the-post-office',
  'n-yesterday-today-tomorrow': 'change-weekend-plan',
  'n-routine': 'describe-daily-routine',
  'n-story-builder': 'yesterday-weekend',
  'n-repair-progression': 'repair-strategies',
  'n-regional-listening': 'regional-cafe-order',
};

/**
 * Starter prerequisites the path leaves out, as [node, prerequisite]: a step waits only for steps
 * the path shows above it. The colours are a game, listed below the lessons of their section and
 * in a later section than Describe People, so nothing shown above them waits for them.
 */
export const droppedPrerequisites: readonly (readonly [nodeId: string, prerequisiteId: string])[] =
  [
    ['n-animals', 'n-colours'],
    ['n-clothing', 'n-colours'],
    ['n-describe-people', 'n-colours'],
  ];

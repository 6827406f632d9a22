import { fsrs } from 'ts-fsrs';
import {
  parseProgressCheckItem,
  progressCheckKinds,
  type ProgressCheckKind,
} from '@/domain/models/progressCheck';
import { checkViewKindFor } from '@/domain/models/progressCheckView';
import type { Course, CourseItem } from '../course/course';
import type { ActivityTypeWord, LearnerRecord } from './evidence';
import { dimensions, type Dimension } from './answers';

/** How many questions a check asks at most. */
export const CHECK_SIZE = 10;

export const checkKinds = progressCheckKinds;
export type CheckKind = ProgressCheckKind;

/** What each kind of question measures, and the review evidence its answer gives. */
export const kindFacts: Readonly<
  Record<CheckKind, Readonly<{ dimension: Dimension; evidence: ActivityTypeWord }>>
> = {
  typeTheWord: { dimension: 'productive', evidence: 'recall_to_target' },
  tapTheWord: { dimension: 'phonological', evidence: 'listening_discrimination' },
  pickThePicture: { dimension: 'receptive', evidence: 'recall_to_native' },
  clozeCompletion: { dimension: 'collocational', evidence: 'cloze_completion' },
  matchPairs: { dimension: 'receptive', evidence: 'recall_to_native' },
  chooseTheVerb: { dimension: 'collocational', evidence: 'cloze_completion' },
  routineOrdering: { dimension: 'collocational', evidence: 'cloze_completion' },
};

/** One question as it is stored and sent (without its check-wide id). */
export type CheckQuestion = Readonly<{
  itemId: string;
  kind: CheckKind;
  dimension: Dimension;
  sourceText: string;
  targetText: string;
  imageUrl: string | null;
  audioUrl: string | null;
  clozeText: string | null;
  additionalForms: Readonly<Record<string, unknown>> | null;
  distractors: readonly string[];
  distractorImages: readonly string[];
}>;

type Forms = Readonly<Record<string, unknown>>;

const asForms = (v: unknown): Forms | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Forms) : undefined;

/** Items of the same sets first (from just after the item, wrapping), then the rest of the course. */
function neighbours(course: Course, item: CourseItem): CourseItem[] {
  const seen = new Set<string>([item.id]);
  const out: CourseItem[] = [];
  const add = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    const other = course.item(id);
    if (other) out.push(other);
  };
  for (const setId of item.setIds) {
    const ids = course.set(setId)?.itemIds ?? [];
    const at = ids.indexOf(item.id);
    for (let i = 1; i <= ids.length; i += 1) add(ids[(at + i) % ids.length]!);
  }
  for (const other of course.items) add(other.id);
  return out;
}

/** Up to `n` distinct values of `pick` over `from`, none equal to `not`. */
function distinct(
  from: readonly CourseItem[],
  pick: (i: CourseItem) => string | null,
  not: string,
  n: number,
) {
  const out: string[] = [];
  for (const i of from) {
    const v = pick(i);
    if (v && v !== not && !out.includes(v)) out.push(v);
    if (out.length === n) break;
  }
  return out;
}

/** The texts of an item's ordered sequence, when the item has one of at least two cards. */
function sequenceOf(course: Course, item: CourseItem): string[] | undefined {
  const own = asForms(item.additionalForms?.beta_sequence);
  const id = own?.sequence_id;
  if (typeof id !== 'string') return undefined;
  const steps = course.items
    .map((i) => ({ i, s: asForms(i.additionalForms?.beta_sequence) }))
    .filter(({ s }) => s?.sequence_id === id && typeof s.position === 'number')
    .sort((a, b) => (a.s!.position as number) - (b.s!.position as number))
    .map(({ i }) => i.targetText);
  return steps.length >= 2 && new Set(steps).size === steps.length ? steps : undefined;
}

/**
 * The question an item gives as `kind`, or undefined when the item cannot be shown that way
 * (no picture, too few options, no sentence, no verb choice, no sequence).
 */
export function questionAs(
  course: Course,
  item: CourseItem,
  kind: CheckKind,
  audioUrlOf: (item: CourseItem) => string,
): CheckQuestion | undefined {
  const base = {
    itemId: item.id,
    kind,
    dimension: kindFacts[kind].dimension,
    sourceText: item.sourceText,
    targetText: item.targetText,
    imageUrl: null,
    audioUrl: null,
    clozeText: null,
    additionalForms: null,
    distractors: [],
    distractorImages: [],
  } satisfies CheckQuestion;
  const others = neighbours(course, item);
  switch (kind) {
    case 'typeTheWord':
      return base;
    case 'tapTheWord': {
      const distractors = distinct(others, (i) => i.targetText, item.targetText, 3);
      if (distractors.length < 2) return undefined;
      return { ...base, audioUrl: audioUrlOf(item), distractors };
    }
    case 'matchPairs': {
      // Two other items give the wrong cards, each column in its own language; no card may
      // stand in both columns.
      const english = [item.sourceText];
      const spanish = [item.targetText];
      for (const other of others) {
        if (english.length === 3) break;
        const [en, es] = [other.sourceText, other.targetText];
        if (english.includes(en) || spanish.includes(es) || en === es) continue;
        if (spanish.includes(en) || english.includes(es)) continue;
        english.push(en);
        spanish.push(es);
      }
      if (english.length < 3) return undefined;
      return {
        ...base,
        distractors: spanish.slice(1),
        additionalForms: { match_pairs: { source_distractors: english.slice(1) } },
      };
    }
    case 'pickThePicture': {
      if (!item.imageUrl) return undefined;
      const distractorImages = distinct(others, (i) => i.imageUrl, item.imageUrl, 3);
      if (distractorImages.length < 1) return undefined;
      return { ...base, imageUrl: item.imageUrl, distractorImages };
    }
    case 'clozeCompletion': {
      // The course names the missing word; the sentence is the item's Spanish with it blanked.
      const word = item.clozeText?.trim();
      const at = word ? item.targetText.toLowerCase().indexOf(word.toLowerCase()) : -1;
      if (!word || at < 0) return undefined;
      const blanked = `${item.targetText.slice(0, at)}___${item.targetText.slice(at + word.length)}`;
      return {
        ...base,
        clozeText: blanked,
        targetText: item.targetText.slice(at, at + word.length),
      };
    }
    case 'chooseTheVerb': {
      const verb = asForms(item.additionalForms?.choose_verb);
      const ser = verb?.ser_form;
      const estar = verb?.estar_form;
      if (typeof ser !== 'string' || typeof estar !== 'string' || ser === estar) return undefined;
      if (verb?.answer !== 'ser' && verb?.answer !== 'estar') return undefined;
      const frame = typeof verb.frame === 'string' ? verb.frame : '';
      const prompt = typeof verb.prompt_en === 'string' ? verb.prompt_en : item.sourceText;
      return {
        ...base,
        sourceText: frame ? `${frame} (${prompt})` : prompt,
        targetText: verb.answer === 'ser' ? ser : estar,
        additionalForms: { choose_verb: { ...verb, options: [ser, estar] } },
      };
    }
    case 'routineOrdering': {
      const steps = sequenceOf(course, item);
      return steps ? { ...base, additionalForms: { beta_sequence: steps } } : undefined;
    }
  }
}

/** One question as the check start sends it, at its 1-based position in check `checkId`. */
export const checkItemJson = (checkId: string, q: CheckQuestion, position: number) => ({
  id: `${checkId}:${position}`,
  item_id: q.itemId,
  source_text: q.sourceText,
  target_text: q.targetText,
  activity_type: q.kind,
  dimension: q.dimension,
  position,
  image_url: q.imageUrl,
  audio_url: q.audioUrl,
  cloze_text: q.clozeText,
  additional_forms: q.additionalForms,
  distractors: q.distractors,
  distractor_images: q.distractorImages,
});

/** Whether the app shows the question as its own kind (else it asks it as type the word). */
const showsAsItsKind = (q: CheckQuestion) =>
  checkViewKindFor(parseProgressCheckItem(checkItemJson('check', q, 1))) === q.kind;

/**
 * A check over the learner's studied items, the ones due soonest first, at most `CHECK_SIZE`.
 * Kinds take turns, each item taking the next kind it can be shown as (type the word always
 * works), as the app's own rule for showing a question decides, so that every answer is scored
 * and stored under the kind the learner answered; one ordered sequence is asked once.
 */
export function composeCheck(
  course: Course,
  learner: LearnerRecord,
  audioUrlOf: (item: CourseItem) => string,
): CheckQuestion[] {
  const studied = [...learner.states.values()]
    .filter((s) => course.item(s.itemId))
    .sort((a, b) => a.card.due.getTime() - b.card.due.getTime() || a.itemId.localeCompare(b.itemId))
    .map((s) => course.item(s.itemId)!);
  const questions: CheckQuestion[] = [];
  const sequencesAsked = new Set<unknown>();
  let turn = 0;
  for (const item of studied) {
    if (questions.length === CHECK_SIZE) break;
    for (let k = 0; k < checkKinds.length; k += 1) {
      const kind = checkKinds[(turn + k) % checkKinds.length]!;
      const sequence = asForms(item.additionalForms?.beta_sequence)?.sequence_id;
      if (kind === 'routineOrdering' && sequencesAsked.has(sequence)) continue;
      const q = questionAs(course, item, kind, audioUrlOf);
      if (!q || !showsAsItsKind(q)) continue;
      if (kind === 'routineOrdering') sequencesAsked.add(sequence);
      questions.push(q);
      turn = (turn + k + 1) % checkKinds.length;
      break;
    }
  }
  return questions;
}

/** One answered question, as scoring reads it. */
export type ScoredAnswer = Readonly<{
  itemId: string;
  dimension: Dimension;
  correct: boolean;
  responseTimeMs: number | null;
}>;

/** A right answer within this time also counts for speed. */
export const FLUENT_MS = 8000;

/** Within this gap a check and the schedule agree. */
const ALIGNED_GAP = 0.15;

const labelOf = new Map<string, string>(dimensions);

export type CheckScore = Readonly<{
  overallScore: number;
  dimensionScores: Readonly<Record<string, number>>;
  strongest: Dimension;
  /** The one lowest-scoring dimension; none when the lowest score is shared. */
  weakest: Dimension | null;
  calibration: Readonly<
    Record<string, { check_score: number; fsrs_normalised: number; gap: number; direction: string }>
  >;
  itemsCorrect: number;
}>;

export const dimensionLabel = (d: Dimension) => labelOf.get(d) ?? d;

const scheduler = fsrs();
const round = (x: number) => Math.round(x * 1000) / 1000;

/**
 * Scores the answers per dimension (the share answered right; speed: the share of timed answers
 * right within `FLUENT_MS`), names the strongest (the first highest) and the weakest (the lowest,
 * when no other dimension scores as low), and compares each with what the schedule expected before the check: the mean recall
 * probability FSRS gives the dimension's items now.
 */
export function scoreCheck(
  answers: readonly ScoredAnswer[],
  learner: LearnerRecord,
  now: Date,
): CheckScore {
  const byDimension = new Map<Dimension, ScoredAnswer[]>();
  for (const [d] of dimensions) {
    const these =
      d === 'speed'
        ? answers.filter((a) => a.responseTimeMs !== null)
        : answers.filter((a) => a.dimension === d);
    if (these.length > 0) byDimension.set(d, these);
  }
  const scoreOf = (d: Dimension, these: readonly ScoredAnswer[]) =>
    these.filter((a) => a.correct && (d !== 'speed' || a.responseTimeMs! <= FLUENT_MS)).length /
    these.length;
  const scores = [...byDimension].map(([d, these]) => [d, scoreOf(d, these)] as const);
  const strongest = scores.reduce((best, s) => (s[1] > best[1] ? s : best), scores[0]!)[0];
  const lowest = Math.min(...scores.map(([, s]) => s));
  const atLowest = scores.filter(([, s]) => s === lowest);
  const weakest = atLowest.length === 1 ? atLowest[0]![0] : null;

  const expected = (these: readonly ScoredAnswer[]) => {
    const r = these.map((a) => {
      const state = learner.states.get(a.itemId);
      return state ? scheduler.get_retrievability(state.card, now, false) : 0;
    });
    return r.reduce((s, x) => s + x, 0) / r.length;
  };
  const calibration = Object.fromEntries(
    scores.map(([d, score]) => {
      const fsrsNormalised = round(expected(byDimension.get(d)!));
      const gap = round(score - fsrsNormalised);
      const direction =
        Math.abs(gap) <= ALIGNED_GAP ? 'aligned' : gap < 0 ? 'overestimated' : 'underestimated';
      return [d, { check_score: round(score), fsrs_normalised: fsrsNormalised, gap, direction }];
    }),
  );
  const itemsCorrect = answers.filter((a) => a.correct).length;
  return {
    overallScore: round(itemsCorrect / answers.length),
    dimensionScores: Object.fromEntries(scores.map(([d, s]) => [d, round(s)])),
    strongest,
    weakest,
    calibration,
    itemsCorrect,
  };
}

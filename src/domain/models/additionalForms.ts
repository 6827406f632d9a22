import { JsonFormatError } from '../json/jsonFormatError';
import type { JsonObject } from '../json/jsonValue';
import { RecordReader } from '../json/recordReader';

/**
 * Accessors of an item's free-form `additionalForms`, the material special activities need. They
 * work on anything that carries the object (`VocabItem`, `ProgressCheckItem`), read it afresh at
 * every call and never change it.
 *
 * A missing key or null reads as absent; presence is decided by the key alone (an empty object,
 * text or list is present) and no text is trimmed. A value of another kind than the accessor
 * expects raises a `JsonFormatError`, as a failed parse would; only `operations` and
 * `hasOperation` never fail.
 */
export type WithAdditionalForms = { readonly additionalForms?: JsonObject };

const noForms: JsonObject = Object.freeze({});

/** Reads one key of `object`, turning a kind mismatch into a failure located under `path`. */
function readAt<T>(
  record: string,
  object: JsonObject,
  path: string,
  read: (r: RecordReader) => T,
): T {
  try {
    return read(new RecordReader(record, object));
  } catch (error) {
    throw error instanceof JsonFormatError ? error.nestedUnder(path) : error;
  }
}

const formObject = (item: WithAdditionalForms, key: string) =>
  readAt('additional_forms', item.additionalForms ?? noForms, 'additional_forms', (r) =>
    r.optionalObject(key),
  );

function innerText(item: WithAdditionalForms, form: string, key: string): string | undefined {
  const object = formObject(item, form);
  return object && readAt(form, object, `additional_forms.${form}`, (r) => r.optionalText(key));
}

// Make the moment: the item's operations ("temporality", "ability", "social_stance", ...).

/** The text elements of "operations" when it is a list, others skipped; else empty. */
export function operations(item: WithAdditionalForms): readonly string[] {
  const value = item.additionalForms?.['operations'];
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
}

/** Whether `operations` holds exactly `name` (case-sensitive). */
export const hasOperation = (item: WithAdditionalForms, name: string): boolean =>
  operations(item).includes(name);

// Sequence ordering.

/** The "beta_sequence" object. */
export const betaSequence = (item: WithAdditionalForms) => formObject(item, 'beta_sequence');

/** "sequence_id" of `betaSequence`. */
export const betaSequenceId = (item: WithAdditionalForms) =>
  innerText(item, 'beta_sequence', 'sequence_id');

/** "activity_kind" of `betaSequence`. */
export const betaSequenceActivityKind = (item: WithAdditionalForms) =>
  innerText(item, 'beta_sequence', 'activity_kind');

/** "position" of `betaSequence`, which must be written as an integer (2.0 fails). */
export function betaSequencePosition(item: WithAdditionalForms): number | undefined {
  const sequence = betaSequence(item);
  return (
    sequence &&
    readAt('beta_sequence', sequence, 'additional_forms.beta_sequence', (r) =>
      r.integer('position', undefined),
    )
  );
}

// Price tag: "amount", "display", "currency" (read by the price-tag game).

/** The "price" object. */
export const price = (item: WithAdditionalForms) => formObject(item, 'price');

// Choose the verb: "options", "answer", "ser_form", "estar_form", "explanation"/"why", "frame".

/** The "choose_verb" object. */
export const chooseVerb = (item: WithAdditionalForms) => formObject(item, 'choose_verb');

// Sound coach.

/** The "sound_coach" object. */
export const soundCoach = (item: WithAdditionalForms) => formObject(item, 'sound_coach');

/** Whether `soundCoach` is present (an empty object counts). */
export const isSoundCoachItem = (item: WithAdditionalForms) => soundCoach(item) !== undefined;

/** "cue" of `soundCoach`. */
export const soundCoachCue = (item: WithAdditionalForms) => innerText(item, 'sound_coach', 'cue');

/** "focus" of `soundCoach`. */
export const soundCoachFocus = (item: WithAdditionalForms) =>
  innerText(item, 'sound_coach', 'focus');

// Regional listening clip.

/** The "regional_listening" object. */
export const regionalListening = (item: WithAdditionalForms) =>
  formObject(item, 'regional_listening');

/** Whether `regionalListening` is present. */
export const isRegionalListeningClip = (item: WithAdditionalForms) =>
  regionalListening(item) !== undefined;

/** "transcript" of `regionalListening`. */
export const regionalListeningTranscript = (item: WithAdditionalForms) =>
  innerText(item, 'regional_listening', 'transcript');

/** "dialect_note" of `regionalListening`. */
export const regionalListeningDialectNote = (item: WithAdditionalForms) =>
  innerText(item, 'regional_listening', 'dialect_note');

/** "speed" of `regionalListening`. */
export const regionalListeningSpeed = (item: WithAdditionalForms) =>
  innerText(item, 'regional_listening', 'speed');

/** "region" of `regionalListening`. */
export const regionalListeningRegion = (item: WithAdditionalForms) =>
  innerText(item, 'regional_listening', 'region');

// Pronunciation.

/** The "pronunciation_note" text. */
export const pronunciationNote = (item: WithAdditionalForms): string | undefined =>
  readAt('additional_forms', item.additionalForms ?? noForms, 'additional_forms', (r) =>
    r.optionalText('pronunciation_note'),
  );

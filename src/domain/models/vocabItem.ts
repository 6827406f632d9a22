import { ActivityType } from '../enums/activityType';
import { Difficulty } from '../enums/difficulty';
import { MasteryDimension } from '../enums/masteryDimension';
import type { JsonObject } from '../json/jsonValue';
import { copyJsonObject } from '../json/jsonValue';
import { readRecord } from '../json/recordReader';

/**
 * One learnable item (a word or a phrase): the English prompt `sourceText` and the Spanish answer
 * `targetText`. `clozeText` is the part of the target a gap-filling activity blanks out;
 * `additionalForms` is free-form material read through the accessors in `additionalForms.ts`.
 * Built from backend JSON, or in code (database rows, placeholders).
 */
export type VocabItem = Readonly<{
  id: string;
  slug: string;
  sourceText: string;
  targetText: string;
  audioUrl?: string;
  imageUrl?: string;
  activityType: ActivityType;
  difficulty: Difficulty;
  clozeText?: string;
  partOfSpeech?: string;
  additionalForms?: JsonObject;
  focusDimension?: MasteryDimension;
  suggestedActivityType?: ActivityType;
  position: number;
  setIds: readonly string[];
}>;

export const parseVocabItem = (json: unknown): VocabItem =>
  readRecord('VocabItem', json, (r) => {
    // A present text that names no member gives the fallback member; only missing or null
    // leaves these two absent.
    const focus = r.optionalText('focus_dimension');
    const suggested = r.optionalText('suggested_activity_type');
    // Held as a top-level copy of its own; nested values stay as decoded.
    const forms = r.optionalObject('additional_forms');
    return {
      id: r.requiredText('id'),
      slug: r.text('slug', ''),
      sourceText: r.requiredText('source_text'),
      targetText: r.requiredText('target_text'),
      audioUrl: r.optionalText('audio_url'),
      imageUrl: r.optionalText('image_url'),
      activityType: ActivityType.fromString(r.text('activity_type', ActivityType.recallToNative)),
      difficulty: Difficulty.fromString(r.text('difficulty', Difficulty.medium)),
      clozeText: r.optionalText('cloze_text'),
      partOfSpeech: r.optionalText('part_of_speech'),
      additionalForms: forms && copyJsonObject(forms),
      focusDimension: focus === undefined ? undefined : MasteryDimension.fromString(focus),
      suggestedActivityType:
        suggested === undefined ? undefined : ActivityType.fromString(suggested),
      position: r.integer('position', 0),
      setIds: r.texts('set_ids'),
    };
  });

/** Every key in table order; absent values as null. */
export const vocabItemToJson = (item: VocabItem) => ({
  id: item.id,
  slug: item.slug,
  source_text: item.sourceText,
  target_text: item.targetText,
  audio_url: item.audioUrl ?? null,
  image_url: item.imageUrl ?? null,
  activity_type: item.activityType,
  difficulty: item.difficulty,
  cloze_text: item.clozeText ?? null,
  part_of_speech: item.partOfSpeech ?? null,
  additional_forms: item.additionalForms ?? null,
  focus_dimension: item.focusDimension ?? null,
  suggested_activity_type: item.suggestedActivityType ?? null,
  position: item.position,
  set_ids: item.setIds,
});

/*
 * Builds the small vocabulary fixtures that the rule tests share. The item builders all go through
 * `vocab`, which spreads the caller's overrides over its defaults, so a test states just the
 * fields it is about.
 */
import type { JsonObject, VocabItem, VocabularySet } from '@/domain/models';

/** A plain item: English "<id> en", Spanish "<id> es", no picture, audio, cloze or forms. */
export const vocab = (id: string, extra: Partial<VocabItem> = {}): VocabItem => ({
  id,
  slug: id,
  sourceText: `${id} en`,
  targetText: `${id} es`,
  activityType: 'recall_to_native',
  difficulty: 'medium',
  position: 0,
  setIds: [],
  ...extra,
});

/**
 * The forms are spread last, so `additionalForms` inside `extra` would be overwritten.
 */
export const withForms = (
  id: string,
  additionalForms: JsonObject,
  extra: Partial<VocabItem> = {},
) => vocab(id, { ...extra, additionalForms });

export const soundNote = (id: string) => vocab(id, { partOfSpeech: 'sound_note' });

/**
 * Here `extra` comes last, so a caller can replace the picture URL.
 */
export const pictured = (id: string, extra: Partial<VocabItem> = {}) =>
  vocab(id, { imageUrl: `assets/learning/${id}.png`, ...extra });

/** `count` plain items "<prefix>1" … */
export const plainItems = (prefix: string, count: number, extra: Partial<VocabItem> = {}) =>
  Array.from({ length: count }, (_, i) => vocab(`${prefix}${i + 1}`, extra));

export const vocabSet = (slug: string): VocabularySet => ({
  id: `set-${slug}`,
  slug,
  name: slug,
  languageSource: 'en',
  languageTarget: 'es',
  isAnchor: false,
  position: 0,
  itemCount: 0,
});

/**
 * Keeps the order given, so a test can assert on sorting.
 */
export const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

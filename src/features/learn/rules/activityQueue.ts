import type { ActivityType } from '@/domain/enums';
import type { VocabItem, VocabularySet } from '@/domain/models';
import { hasOperation, operations } from '@/domain/models';
import { nonNegativeMod, stableHash } from '@/shared/seeded';

import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import {
  canFillTheGap,
  canMatchTheOrder,
  eligibleItemsForGame,
  isShoppingBasketItem,
  learnableItems,
} from './activityEligibility';
import { multiItemSlot, singleItemSlot, type ActivitySlot } from './activitySlot';
import { imageDistractorCount, textDistractorCount } from './distractors';
import { hasChooseVerb, hasClozeText, hasImage, isSoundNote, sequenceFacts } from './itemFacts';
import { momentOperations, selectMomentForBatch } from './momentCatalogue';

/** The kinds a lesson batch cycles through, by the item's place in the lesson. */
export const kindRotation: readonly LessonActivityKind[] = Object.freeze([
  'clozeCompletion',
  'typeTheWord',
  'tapTheWord',
  'pickThePicture',
  'matchTheOrder',
  'repeatAfterMe',
  'matchPairs',
  'shoppingBasket',
  'waitersTray',
]);

/** The game kinds a set can offer, in the order they are offered. */
export const offeredGameKinds: readonly LessonActivityKind[] = Object.freeze([
  'matchPairs',
  'shoppingBasket',
  'fillTheGap',
  'waitersTray',
  'chooseTheVerb',
  'priceTag',
  'matchTheOrder',
  'routineOrdering',
  'storyOrdering',
]);

const suggestedKinds: Readonly<Record<ActivityType, LessonActivityKind>> = {
  recall_to_native: 'pickThePicture',
  recall_to_target: 'typeTheWord',
  listening_discrimination: 'tapTheWord',
  cloze_completion: 'clozeCompletion',
  timed_recall: 'typeTheWord',
  spoken_production: 'repeatAfterMe',
};

const isWordKind = (kind: LessonActivityKind) => kind === 'typeTheWord' || kind === 'tapTheWord';

/**
 * The kind an item can really run as, given the wanted kind, the items left in the batch from it
 * on and the distractor pool. One pass: the result is not resolved again.
 */
function resolveKind(
  kind: LessonActivityKind,
  item: VocabItem,
  remaining: number,
  pool: readonly VocabItem[],
): LessonActivityKind {
  if (isSoundNote(item)) return 'repeatAfterMe';
  const hasTwoTextDistractors = () => textDistractorCount(item, pool) >= 2;
  switch (kind) {
    case 'tapTheWord':
      return hasTwoTextDistractors() ? 'tapTheWord' : 'typeTheWord';
    case 'pickThePicture':
      if (hasImage(item) && imageDistractorCount(item, pool) >= 2) return 'pickThePicture';
      return hasTwoTextDistractors() ? 'tapTheWord' : 'typeTheWord';
    case 'clozeCompletion':
    case 'fillTheGap':
      if (!hasClozeText(item)) return 'typeTheWord';
      return hasTwoTextDistractors() ? 'fillTheGap' : 'clozeCompletion';
    case 'matchPairs':
      return remaining < 4 ? 'clozeCompletion' : 'matchPairs';
    case 'shoppingBasket':
      return remaining < 3 ? 'tapTheWord' : 'shoppingBasket';
    case 'waitersTray':
      return remaining < 3 ? 'clozeCompletion' : 'waitersTray';
    case 'matchTheOrder':
      return canMatchTheOrder(item, pool) ? 'matchTheOrder' : 'tapTheWord';
    default:
      return kind;
  }
}

/** What an item runs as when its compound kind finds too few items. */
function fallbackKind(item: VocabItem, pool: readonly VocabItem[]): LessonActivityKind {
  if (isSoundNote(item)) return 'repeatAfterMe';
  if (!hasClozeText(item)) return 'typeTheWord';
  return canFillTheGap(item, pool) ? 'fillTheGap' : 'clozeCompletion';
}

/**
 * The window of a compound kind starting at `start`: the items of its slot and where the walk goes
 * on. `undefined` for other kinds; `null` when the window falls short.
 */
function compoundWindow(
  kind: LessonActivityKind,
  batch: readonly VocabItem[],
  start: number,
): { items: VocabItem[]; next: number } | null | undefined {
  switch (kind) {
    case 'matchPairs': {
      const items = batch.slice(start, start + 4);
      return items.length === 4 ? { items, next: start + 4 } : null;
    }
    case 'shoppingBasket': {
      // Items of the window without a picture get no slot of their own.
      const window = batch.slice(start, start + 6);
      const items = window.filter(isShoppingBasketItem);
      return items.length >= 3 ? { items, next: start + window.length } : null;
    }
    case 'waitersTray': {
      const items = batch.slice(start, start + 5);
      return items.length >= 3 ? { items, next: start + items.length } : null;
    }
    default:
      return undefined;
  }
}

/**
 * The make-the-moment slot that opens a batch: one tile item per operation, picked by the batch
 * index and the moment, or none when the batch cannot cover all three operations with three
 * different items.
 */
function makeMomentSlot(batch: readonly VocabItem[], offset: number): ActivitySlot | undefined {
  const eligible = batch.filter(
    (item) => operations(item).length > 0 && !isSoundNote(item) && !hasChooseVerb(item),
  );
  const moment = selectMomentForBatch(eligible, offset);
  if (!moment) return undefined;
  const momentHash = stableHash(moment.momentId);
  const chosen: VocabItem[] = [];
  for (const operation of momentOperations) {
    const candidates = eligible.filter(
      (item) => hasOperation(item, operation) && !chosen.some((c) => c.id === item.id),
    );
    if (candidates.length === 0) return undefined;
    const pick = nonNegativeMod(offset + momentHash + stableHash(operation), candidates.length);
    chosen.push(candidates[pick] as VocabItem);
  }
  return multiItemSlot(chosen, 'makeTheMoment');
}

/**
 * The activity queue of one lesson batch: `pool` is every item of the set (the distractors) and
 * `offset` the batch's index in the lesson. Never empty for a non-empty batch.
 */
export function buildActivityQueue(
  batch: readonly VocabItem[],
  pool: readonly VocabItem[],
  offset: number,
): ActivitySlot[] {
  const queue: ActivitySlot[] = [];
  const used = new Set<string>();
  const momentSlot = makeMomentSlot(batch, offset);
  if (momentSlot) {
    queue.push(momentSlot);
    for (const item of momentSlot.batch) used.add(item.id);
  }

  let i = 0;
  while (i < batch.length) {
    const item = batch[i] as VocabItem;
    if (used.has(item.id)) {
      i += 1;
      continue;
    }
    if (isSoundNote(item) || hasChooseVerb(item)) {
      queue.push(singleItemSlot(item, isSoundNote(item) ? 'repeatAfterMe' : 'chooseTheVerb'));
      i += 1;
      continue;
    }

    const suggested =
      item.suggestedActivityType === undefined
        ? undefined
        : suggestedKinds[item.suggestedActivityType];
    const wanted =
      suggested ??
      (kindRotation[nonNegativeMod(offset + i, kindRotation.length)] as LessonActivityKind);
    let kind = resolveKind(wanted, item, batch.length - i, pool);
    // A suggestion that cannot run as suggested becomes speaking practice, not a plain word drill.
    if (suggested !== undefined && isWordKind(kind) && !isWordKind(suggested)) {
      kind = 'repeatAfterMe';
    }

    const window = compoundWindow(kind, batch, i);
    if (window) {
      queue.push(multiItemSlot(window.items, kind));
      i = window.next;
    } else {
      queue.push(singleItemSlot(item, window === null ? fallbackKind(item, pool) : kind));
      i += 1;
    }
  }
  return queue;
}

/**
 * Consecutive slots of `min` to `max` items, balanced so that no slot is left with fewer than
 * `min` items when the rest allows: 7 basket items give 4 and 3, 13 give 6, 4 and 3. Fewer than
 * `min` items left over get no slot.
 */
export function buildCompoundSlots(
  items: readonly VocabItem[],
  kind: LessonActivityKind,
  max: number,
  min: number,
): ActivitySlot[] {
  const slots: ActivitySlot[] = [];
  let start = 0;
  while (items.length - start >= min) {
    const rest = items.length - start;
    let take = Math.min(rest, max);
    if (min < max && rest - take > 0 && rest - take < min) {
      take = rest - min;
      if (take < min) take = rest;
    }
    slots.push(multiItemSlot(items.slice(start, start + take), kind));
    start += take;
  }
  return slots;
}

/**
 * One slot per sequence of more than two items, sequences by id in ascending text order, each
 * sorted by its place (the item's own position when the sequence gives none).
 */
export function buildSequenceOrderingSlots(
  items: readonly VocabItem[],
  kind: LessonActivityKind,
): ActivitySlot[] {
  const groups = new Map<string, { item: VocabItem; place: number }[]>();
  for (const item of items) {
    const facts = sequenceFacts(item);
    if (facts.sequenceId === undefined) continue;
    const group = groups.get(facts.sequenceId) ?? [];
    group.push({ item, place: facts.position ?? item.position });
    groups.set(facts.sequenceId, group);
  }
  return [...groups.keys()]
    .sort()
    .map((id) => (groups.get(id) ?? []).sort((a, b) => a.place - b.place).map((e) => e.item))
    .filter((group) => group.length > 2)
    .map((group) => multiItemSlot(group, kind));
}

/** The queue of a lesson that plays one game kind over the set's eligible items. */
export function buildSingleGameQueue(
  items: readonly VocabItem[],
  kind: LessonActivityKind,
  set: VocabularySet,
): ActivitySlot[] {
  const eligible = eligibleItemsForGame(items, set, kind);
  switch (kind) {
    case 'matchPairs':
      return buildCompoundSlots(eligible, kind, 4, 4);
    case 'shoppingBasket':
      return buildCompoundSlots(eligible, kind, 6, 3);
    case 'waitersTray':
      return buildCompoundSlots(eligible, kind, 5, 3);
    case 'fillTheGap':
    case 'chooseTheVerb':
    case 'priceTag':
    case 'matchTheOrder':
      return eligible.map((item) => singleItemSlot(item, kind));
    case 'routineOrdering':
    case 'storyOrdering':
      return buildSequenceOrderingSlots(eligible, kind);
    default:
      return [];
  }
}

/**
 * The game kinds a set can offer, in the offered order. A sequence kind needs three eligible items,
 * which may belong to different sequences (its queue can then be empty).
 */
export function eligibleGameKindsForSet(
  set: VocabularySet,
  items: readonly VocabItem[],
): LessonActivityKind[] {
  const base = learnableItems(items);
  const offers = (kind: LessonActivityKind): boolean => {
    const eligible = eligibleItemsForGame(base, set, kind).length;
    return kind === 'routineOrdering' || kind === 'storyOrdering' ? eligible >= 3 : eligible > 0;
  };
  return offeredGameKinds.filter(offers);
}

/** The games the set page lists: the offered kinds without the shopping basket. */
export const setPageGameKinds = (
  set: VocabularySet,
  items: readonly VocabItem[],
): LessonActivityKind[] =>
  eligibleGameKindsForSet(set, items).filter((kind) => kind !== 'shoppingBasket');

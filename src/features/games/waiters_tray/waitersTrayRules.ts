import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import type { ActivityResult } from '@/features/learn/rules';
import { seededShuffle, stableHash } from '@/shared/seeded';

/** The most objects a tray holds, and the most extra objects the dock offers. */
export const maxTrayObjects = 5;
/** Below this many pictured objects there is no round to play. */
export const minTrayObjects = 3;

const spriteFolder = 'assets/learning/waiters_tray/items/';

export const trayScene = Object.freeze({
  plate: 'assets/learning/waiters_tray/scene_plate_v2.png',
  base: 'assets/learning/waiters_tray/tray_base_v2.png',
  cloth: 'assets/learning/waiters_tray/cloth_liner_v2.png',
  cloche: 'assets/learning/waiters_tray/cloche_cover_v2.png',
});

const spriteById: Readonly<Record<string, string>> = {
  'i-pan': 'bread.png',
  'i-agua': 'water.png',
  'i-leche': 'milk.png',
  'i-queso': 'cheese.png',
  'i-pollo': 'chicken.png',
  'i-arroz': 'rice.png',
  'i-cafe': 'coffee.png',
  'i-manzana': 'apple.png',
  'i-platano': 'banana.png',
  'i-uvas': 'grapes.png',
  'i-naranja': 'orange_fruit.png',
  'i-pera': 'pear.png',
  'i-pina': 'pineapple.png',
  'i-fresa': 'strawberry.png',
  'i-sandia': 'watermelon.png',
  'i-aceitunas': 'aceitunas.png',
  'i-cana': 'cana.png',
  'i-cerveza': 'cerveza.png',
  'i-croquetas': 'croquetas.png',
  'i-cuenta': 'cuenta.png',
  'i-tapas': 'tapas.png',
  'i-tortilla': 'tortilla.png',
  'i-vino': 'vino.png',
};

/** Tried in order; a group matches when one of its words equals a whole text of the item. */
const spriteByWord: readonly (readonly [readonly string[], string])[] = [
  [['apple', 'manzana'], 'apple.png'],
  [['banana', 'platano', 'plátano'], 'banana.png'],
  [['grapes', 'uvas'], 'grapes.png'],
  [['orange', 'naranja'], 'orange_fruit.png'],
  [['pear', 'pera'], 'pear.png'],
  [['pineapple', 'pina', 'piña'], 'pineapple.png'],
  [['strawberry', 'fresa'], 'strawberry.png'],
  [['watermelon', 'sandia', 'sandía'], 'watermelon.png'],
  [['juice', 'zumo'], 'zumoluz_juice_carton.png'],
];

/** The tray picture of an item: by its id, else by a whole slug, English or Spanish text. */
export function traySpriteFor(item: VocabItem): string | null {
  const byId = spriteById[item.id];
  if (byId !== undefined) return spriteFolder + byId;
  const texts = [item.slug, item.sourceText, item.targetText].map((t) => t.trim().toLowerCase());
  const group = spriteByWord.find(([words]) => words.some((word) => texts.includes(word)));
  return group ? spriteFolder + group[1] : null;
}

/** An object the tray can show: a Spanish text and a picture. */
export const isTrayObject = (item: VocabItem): boolean =>
  item.targetText.trim() !== '' && traySpriteFor(item) !== null;

/** The objects on the tray: the first five pictured items by position (a stable sort). */
export const buildAnswerItems = (items: readonly VocabItem[]): VocabItem[] =>
  items
    .filter(isTrayObject)
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.position - b.item.position || a.index - b.index)
    .slice(0, maxTrayObjects)
    .map(({ item }) => item);

/** Pictured items that are not on the tray, in an order seeded by the answers' ids. */
export function buildDistractorItems(
  items: readonly VocabItem[],
  answers: readonly VocabItem[],
): VocabItem[] {
  const answerIds = new Set(answers.map((item) => item.id));
  const others = items.filter((item) => isTrayObject(item) && !answerIds.has(item.id));
  const seed = stableHash(answers.map((item) => item.id).join(''));
  return seededShuffle(others, seed).slice(0, maxTrayObjects);
}

/** The dock: answers and distractors, in an order seeded by the number of answers. */
export const buildChoiceItems = (
  answers: readonly VocabItem[],
  distractors: readonly VocabItem[],
): VocabItem[] => seededShuffle([...answers, ...distractors], answers.length);

type Point = Readonly<{ x: number; y: number }>;

const layouts: readonly (readonly Point[])[] = [
  [{ x: 0.5, y: 0.5 }],
  [
    { x: 0.36, y: 0.48 },
    { x: 0.64, y: 0.52 },
  ],
  [
    { x: 0.3, y: 0.5 },
    { x: 0.5, y: 0.38 },
    { x: 0.7, y: 0.52 },
  ],
  [
    { x: 0.3, y: 0.42 },
    { x: 0.5, y: 0.34 },
    { x: 0.7, y: 0.43 },
    { x: 0.52, y: 0.63 },
  ],
  [
    { x: 0.24, y: 0.46 },
    { x: 0.4, y: 0.34 },
    { x: 0.58, y: 0.36 },
    { x: 0.74, y: 0.5 },
    { x: 0.5, y: 0.66 },
  ],
];

/** Where object `index` of `count` sits on the tray, as fractions of its inner area. */
export function trayPosition(index: number, count: number): Point {
  const layout = (count >= 1 && count <= 5 ? layouts[count - 1] : layouts[4]) as readonly Point[];
  return layout[Math.min(Math.max(index, 0), layout.length - 1)] as Point;
}

export type Rect = Readonly<{ left: number; top: number; width: number; height: number }>;

/** The tray's rectangle in a scene of `width` × `height`, a little higher once covered. */
export const trayRectFor = (width: number, height: number, isServing: boolean): Rect => ({
  left: (width - 0.84 * width) / 2,
  top: (isServing ? 0.56 : 0.58) * height,
  width: 0.84 * width,
  height: 0.25 * height,
});

/** The dock's gap between objects and its margin from the scene's edges. */
export const DOCK_GAP = 4;
export const DOCK_MARGIN = 8;
const DOCK_BUTTON = { width: 58, height: 62, sprite: 52 };
/**
 * Below this width a dock object stays at it, and the dock wraps. Five objects fit one row at
 * it in the narrowest phone's scene (216 wide on a 360 × 800 screen).
 */
const DOCK_MIN_WIDTH = 34;

/**
 * The dock objects' size in a scene of `width` × `height`: the full 58 × 62 when all `count`
 * fit in one row under the tray (which ends at 0.81 of the height), else shrunk in proportion
 * until they do, so the dock covers neither the tray nor what is on it.
 */
export function dockButtonSize(width: number, height: number, count: number) {
  const n = Math.max(count, 1);
  const rowFit = (width - 2 * DOCK_MARGIN - DOCK_GAP * (n - 1)) / n;
  const heightFit = ((height * (1 - 0.81) - DOCK_MARGIN) * DOCK_BUTTON.width) / DOCK_BUTTON.height;
  const w = Math.max(DOCK_MIN_WIDTH, Math.min(DOCK_BUTTON.width, rowFit, heightFit));
  const scale = w / DOCK_BUTTON.width;
  return {
    width: w,
    height: DOCK_BUTTON.height * scale,
    sprite: DOCK_BUTTON.sprite * scale,
  };
}

/** The side of an object's square in a scene of `width`. */
export const trayObjectSize = (width: number): number => Math.min(Math.max(0.17 * width, 54), 86);

/** The top-left corner of an object of side `size` at `point` of the tray `rect`. */
export function trayObjectOrigin(rect: Rect, point: Point, size: number) {
  const innerWidth = 0.76 * rect.width;
  const innerHeight = 0.78 * rect.height;
  return {
    left: rect.left + (rect.width - innerWidth) / 2 + point.x * innerWidth - size / 2,
    top: rect.top + (rect.height - innerHeight) / 2 + point.y * innerHeight - size / 2,
  };
}

/**
 * The objects drawn on the tray with their layout slots: every answer while memorising; while
 * serving only the served ones, filling the slots from the first in answer order.
 */
export function trayPlacements(
  answers: readonly VocabItem[],
  servedIds: ReadonlySet<string>,
  isServing: boolean,
): { item: VocabItem; point: Point }[] {
  const shown = isServing ? answers.filter((item) => servedIds.has(item.id)) : answers;
  return shown.map((item, slot) => ({ item, point: trayPosition(slot, answers.length) }));
}

/** "Hay …" with the served answers in answer order, or "Hay ..." before the first. */
export function servedLine(answers: readonly VocabItem[], servedIds: ReadonlySet<string>): string {
  const served = answers.filter((item) => servedIds.has(item.id));
  return served.length === 0 ? 'Hay ...' : 'Hay ' + served.map((i) => i.targetText).join(', ');
}

export const trayResult = (item: VocabItem, isFirstTry: boolean): ActivityResult => ({
  wasCorrect: isFirstTry,
  activityType: ActivityType.recallToNative,
  rating: isFirstTry ? ReviewRating.good : ReviewRating.hard,
  inputModality: 'waiters_tray',
  submittedText: item.targetText,
  matchType: 'recall',
  hintUsed: false,
  unassessed: false,
});

/** The round's progress: what is served and which answers are still first-try. */
export type TrayRound = Readonly<{
  servedIds: ReadonlySet<string>;
  firstTry: ReadonlyMap<string, boolean>;
}>;

export const freshTrayRound = (answers: readonly VocabItem[]): TrayRound => ({
  servedIds: new Set(),
  firstTry: new Map(answers.map((item) => [item.id, true])),
});

/** A dock tap that serves `item` when it is an answer still to serve; null when it does not. */
export function serveOnTray(
  round: TrayRound,
  answers: readonly VocabItem[],
  item: VocabItem,
): { round: TrayRound; result: ActivityResult } | null {
  const isAnswer = answers.some((answer) => answer.id === item.id);
  if (!isAnswer || round.servedIds.has(item.id)) return null;
  const result = trayResult(item, round.firstTry.get(item.id) ?? true);
  return { round: { ...round, servedIds: new Set(round.servedIds).add(item.id) }, result };
}

/** A wrong tap: every answer not yet served stops counting as first try. */
export function missOnTray(round: TrayRound, answers: readonly VocabItem[]): TrayRound {
  const firstTry = new Map(round.firstTry);
  for (const item of answers) if (!round.servedIds.has(item.id)) firstTry.set(item.id, false);
  return { ...round, firstTry };
}

/** The summary's lists, in answer order. */
export const traySummary = (round: TrayRound, answers: readonly VocabItem[]) => ({
  firstTryItems: answers.filter(
    (item) => round.servedIds.has(item.id) && round.firstTry.get(item.id) !== false,
  ),
  retryItems: answers.filter((item) => round.firstTry.get(item.id) === false),
});

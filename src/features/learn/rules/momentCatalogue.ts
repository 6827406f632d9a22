import type { VocabItem } from '@/domain/models';
import { operations } from '@/domain/models';
import { nonNegativeMod } from '@/shared/seeded';

/** The operations every moment needs, in the order the moment slot picks its tiles. */
export const momentOperations = ['temporality', 'ability', 'social_stance'] as const;

/** A short situation the learner answers by building a Spanish reply from tiles. */
export type MomentSpec = Readonly<{
  momentId: string;
  /** The English prompt. */
  situation: string;
  requiredOperations: ReadonlySet<string>;
  /** Model replies; the first is the one shown after a right reply. */
  acceptedAnswers: readonly string[];
  /** A right reply must also say no. */
  requiresRefusal: boolean;
}>;

const moment = (
  momentId: string,
  situation: string,
  acceptedAnswers: readonly [string, string],
  requiresRefusal: boolean,
): MomentSpec =>
  Object.freeze({
    momentId,
    situation,
    requiredOperations: new Set<string>(momentOperations),
    acceptedAnswers: Object.freeze([...acceptedAnswers]),
    requiresRefusal,
  });

/** The built-in moments; picked by index, so the order matters. */
export const momentCatalogue: readonly MomentSpec[] = Object.freeze([
  moment(
    'coffee-accept',
    'A neighbour asks you for coffee. Accept.',
    ['Hoy puedo — me gusta.', 'Me gusta — hoy puedo.'],
    false,
  ),
  moment(
    'coffee-decline',
    'A neighbour asks you for coffee, but today is bad. Offer tomorrow.',
    ['Hoy no me gusta — ¿mañana?', 'Hoy no puedo — ¿mañana?'],
    true,
  ),
  moment(
    'market-bread',
    "The market seller has no bread. Show you don't like it and ask for the bill.",
    ['No me gusta — la cuenta, por favor.', 'Gracias, no me gusta.'],
    true,
  ),
  moment(
    'running-late',
    "You're running late for a meeting. Apologise and say you can make it later.",
    ['Perdón. Más tarde puedo.', 'Puedo más tarde, perdón.'],
    false,
  ),
  moment(
    'cinema-invite',
    "A friend invites you to the cinema. You'd love to go tomorrow.",
    ['Mañana puedo — ¿quieres ir al cine?', 'Me gusta — mañana puedo.'],
    false,
  ),
  moment(
    'appointment-change',
    'You need to change your appointment to tomorrow.',
    ['Mañana puedo cambiar la cita, por favor.', '¿Puedo cambiar la cita? Mañana, por favor.'],
    false,
  ),
  moment(
    'shop-size',
    "The shop doesn't have your size. Ask if they have another one.",
    ['Perdón. No sé — ¿tiene otra talla?', 'Ahora no — ¿tiene otra talla?'],
    true,
  ),
  moment(
    'menu-help',
    "You don't understand the menu. Apologise and ask for help.",
    ['Perdón. No sé cómo decirlo.', 'Ahora no sé — perdón.'],
    true,
  ),
  moment(
    'more-coffee',
    'You want more coffee. Ask politely.',
    ['Ahora quisiera más, por favor.', 'Quisiera más café, por favor.'],
    false,
  ),
  moment(
    'dance-later',
    'A friend suggests dancing. You can, but later.',
    ['Más tarde puedo — ¿quieres bailar?', 'Puedo más tarde — ¿quieres bailar?'],
    false,
  ),
]);

/**
 * The moment for a batch: among the moments whose operations all occur among the items', the one
 * at `offset` (the batch index) modulo their number; none when no moment is covered.
 */
export function selectMomentForBatch(
  items: readonly VocabItem[],
  offset: number,
): MomentSpec | undefined {
  const present = new Set(items.flatMap((item) => operations(item)));
  const candidates = momentCatalogue.filter((m) =>
    [...m.requiredOperations].every((operation) => present.has(operation)),
  );
  return candidates.length === 0
    ? undefined
    : candidates[nonNegativeMod(offset, candidates.length)];
}

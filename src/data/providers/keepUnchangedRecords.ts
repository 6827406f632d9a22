import { replaceEqualDeep } from '@tanstack/react-query';

/**
 * A list read fetched again keeps the records it already had wherever the new one is the same,
 * so that a screen drawing one row per record can skip the rows that did not change; a record
 * that changed is the new one as it came. Nothing is merged: every record kept is a whole earlier
 * record or a whole new one, frozen as parsed. The earlier list itself is kept when nothing in it
 * changed.
 */
export function keepUnchangedRecords<T>(earlier: unknown, next: unknown): unknown {
  if (!Array.isArray(earlier) || !Array.isArray(next)) return next;
  const previous = earlier as readonly T[];
  const kept = (next as readonly T[]).map((record, i) => {
    const old = previous[i];
    return old !== undefined && replaceEqualDeep(old, record) === old ? old : record;
  });
  if (kept.length === previous.length && kept.every((record, i) => record === previous[i]))
    return earlier;
  return Object.isFrozen(next) ? Object.freeze(kept) : kept;
}

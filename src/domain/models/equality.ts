import { dequal } from 'dequal';

/**
 * Value equality of domain values: same kind of value, every field equal, lists element by element
 * in order, maps by keys and values, recursively; date-times by `DateTime.equals`.
 *
 * `UnlockEvent`, `ProgressSummary` and `SkillDimension` values read by their factories compare by
 * identity, here and under plain `dequal` alike. Absent optional fields are left out of records,
 * never set to undefined, so build values in code the same way.
 */
export const valueEquals = (a: unknown, b: unknown): boolean => dequal(a, b);

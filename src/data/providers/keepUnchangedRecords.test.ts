/*
 * Checks which record objects keepUnchangedRecords carries over from an earlier list and when it
 * returns that list itself. Identity is what counts, since toEqual cannot tell a kept record from
 * a new one with equal fields.
 */
import { keepUnchangedRecords } from './keepUnchangedRecords';

type Row = Readonly<{ id: string; status: string; sets: readonly string[] }>;
/**
 * Each call builds a new object, so a toBe match with an earlier row means that row was really
 * kept.
 */
const row = (id: string, status = 'locked', sets = ['s']): Row =>
  Object.freeze({ id, status, sets: Object.freeze(sets) });
const list = (...rows: Row[]) => Object.freeze(rows);

describe('keepUnchangedRecords', () => {
  const earlier = list(row('a', 'learning'), row('b'), row('c'));

  it('keeps the earlier list when every record is the same', () => {
    const next = list(row('a', 'learning'), row('b'), row('c'));
    expect(keepUnchangedRecords(earlier, next)).toBe(earlier);
  });

  // The flags tell, for each position in the new list, whether the earlier record is expected
  // there. Records are paired by position, not by id: with a and b swapped both count as changed,
  // and only c, still third, is kept.
  it.each([
    ['a record changed', list(row('a', 'complete'), row('b'), row('c')), [false, true, true]],
    [
      'a nested field changed',
      list(row('a', 'learning'), row('b', 'locked', ['t']), row('c')),
      [true, false, true],
    ],
    [
      'a record added',
      list(row('a', 'learning'), row('b'), row('c'), row('d')),
      [true, true, true, false],
    ],
    ['a record gone', list(row('a', 'learning'), row('b')), [true, true]],
    ['records moved', list(row('b'), row('a', 'learning'), row('c')), [false, false, true]],
  ])('with %s, keeps the unchanged records and takes the others whole', (_, next, isKept) => {
    const shared = keepUnchangedRecords<Row>(earlier, next) as readonly Row[];
    expect(shared).toEqual(next);
    expect(shared).not.toBe(earlier);
    expect(Object.isFrozen(shared)).toBe(true);
    shared.forEach((record, i) => {
      expect(record).toBe(isKept[i] ? earlier[i] : next[i]);
      expect(Object.isFrozen(record)).toBe(true);
    });
  });

  it('takes the new result as it is when there is no earlier list', () => {
    const next = list(row('a'));
    expect(keepUnchangedRecords(undefined, next)).toBe(next);
  });
});

/*
 * Checks properties made on first read, with mock loaders that return a module-like object and
 * count their calls.
 */
import { defineLoadedOnRead } from './loadedOnRead';

const loaderOf = (value) => jest.fn(() => ({ default: value }));

describe('defineLoadedOnRead', () => {
  it('loads a property on its first read only, and keeps it as a plain value', () => {
    const target = {};
    const load = loaderOf('made');
    defineLoadedOnRead(target, { thing: load });
    expect(load).not.toHaveBeenCalled();
    // Listing the keys does not run the getter, so the load counted below comes from the reads.
    expect(Object.keys(target)).toEqual(['thing']);
    expect([target.thing, target.thing]).toEqual(['made', 'made']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.getOwnPropertyDescriptor(target, 'thing')).toMatchObject({
      value: 'made',
      writable: false,
    });
  });

  it('with isAssignable, keeps an assignment made before the first read and loads nothing', () => {
    const target = {};
    const load = loaderOf('made');
    defineLoadedOnRead(target, { thing: load }, { isAssignable: true });
    target.thing = 'assigned';
    expect(target.thing).toBe('assigned');
    expect(load).not.toHaveBeenCalled();
    // The first assignment replaced the accessor with a writable value, so this one is a plain
    // write.
    target.thing = 'again';
    expect(target.thing).toBe('again');
  });
});

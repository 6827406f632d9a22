/*
 * Tests the mute store over preferences held in a map: where the flag starts, when a change is
 * written and how overlapping changes are ordered. The fake records each write, so a skipped write
 * can be told from a repeated one. One test swaps in writes that it finishes or fails by hand, and
 * another passes no preferences at all.
 */
import { createAmbientMuteStore, type BoolPreferences } from './ambientMuteStore';

function memoryPrefs(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, boolean][] = [];
  const prefs: BoolPreferences = {
    getBool: (key) => {
      const v = values.get(key);
      // The store must catch this error: for the stored 'yes' it then starts from false.
      if (v !== undefined && typeof v !== 'boolean') throw new TypeError('not a boolean');
      return v ?? null;
    },
    setBool: async (key, value) => {
      writes.push([key, value]);
      values.set(key, value);
    },
  };
  return { prefs, writes };
}

describe('ambient mute store', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['unset', {}, false],
    ['stored true', { ambient_muted: true }, true],
    ['a value of another type', { ambient_muted: 'yes' }, false],
  ])('starts from the preference: %s', (_, stored, want) => {
    expect(createAmbientMuteStore(memoryPrefs(stored).prefs).getState().isMuted).toBe(want);
  });

  it('toggle twice restores the first value and writes twice', async () => {
    const { prefs, writes } = memoryPrefs();
    const store = createAmbientMuteStore(prefs);
    await store.getState().toggle();
    expect(store.getState().isMuted).toBe(true);
    await store.getState().toggle();
    expect(store.getState().isMuted).toBe(false);
    expect(writes).toEqual([
      ['ambient_muted', true],
      ['ambient_muted', false],
    ]);
  });

  it('does not write a value equal to the state', async () => {
    const { prefs, writes } = memoryPrefs({ ambient_muted: true });
    await createAmbientMuteStore(prefs).getState().setMuted(true);
    expect(writes).toEqual([]);
  });

  it('shows the new value only after it was stored, and keeps it when the write fails', async () => {
    const { prefs } = memoryPrefs();
    let finishWrite: () => void = () => {};
    prefs.setBool = () => new Promise<void>((resolve) => (finishWrite = resolve));
    const store = createAmbientMuteStore(prefs);
    const pending = store.getState().setMuted(true);
    // Gives the queued change one turn to reach the pending write. Without it `finishWrite` would
    // still be the empty function, and `pending` would never settle.
    await Promise.resolve();
    expect(store.getState().isMuted).toBe(false);
    finishWrite();
    await pending;
    expect(store.getState().isMuted).toBe(true);

    prefs.setBool = () => Promise.reject(new Error('disk full'));
    await expect(store.getState().toggle()).rejects.toThrow('disk full');
    expect(store.getState().isMuted).toBe(true);
  });

  it('lands a quick double toggle back where it started', async () => {
    const { prefs } = memoryPrefs();
    const store = createAmbientMuteStore(prefs);
    // Both calls are made while the flag is false, but each works out its value only when its turn
    // comes: the first stores true, the second reads true and stores false. Negating at call time
    // would give true twice.
    await Promise.all([store.getState().toggle(), store.getState().toggle()]);
    expect(store.getState().isMuted).toBe(false);
  });

  it('works for the run without settings storage', async () => {
    const store = createAmbientMuteStore(null);
    expect(store.getState().isMuted).toBe(false);
    await store.getState().toggle();
    expect(store.getState().isMuted).toBe(true);
  });
});

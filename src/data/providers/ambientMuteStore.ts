import { createStore } from 'zustand/vanilla';

export const AMBIENT_MUTED_KEY = 'ambient_muted';

/** Boolean preferences, read from memory and written through to the device. */
export type BoolPreferences = {
  getBool(key: string): boolean | null | undefined;
  setBool(key: string, value: boolean): Promise<void>;
};

export type AmbientMuteState = {
  readonly isMuted: boolean;
  /** Stores the value, then shows it; nothing when it is already the state. */
  setMuted(muted: boolean): Promise<void>;
  toggle(): Promise<void>;
};

/**
 * The place-ambience mute flag ("ambient_muted", false when unset). Without settings storage
 * (it did not open at start-up) the flag starts false and changes for this run only.
 */
export function createAmbientMuteStore(prefs: BoolPreferences | null) {
  let initial = false;
  try {
    initial = prefs?.getBool(AMBIENT_MUTED_KEY) === true;
  } catch {
    // a value of another type under the key counts as unset
  }
  // Changes run one after another, so a quick double tap lands where the learner expects.
  let queue: Promise<void> = Promise.resolve();
  return createStore<AmbientMuteState>()((set, get) => {
    const apply = async (muted: boolean) => {
      if (muted === get().isMuted) return;
      await prefs?.setBool(AMBIENT_MUTED_KEY, muted);
      set({ isMuted: muted });
    };
    const enqueue = (next: () => boolean) => {
      const run = queue.then(() => apply(next()));
      queue = run.catch(() => undefined);
      return run;
    };
    return {
      isMuted: initial,
      setMuted: (muted) => enqueue(() => muted),
      toggle: () => enqueue(() => !get().isMuted),
    };
  });
}

export type AmbientMuteStore = ReturnType<typeof createAmbientMuteStore>;

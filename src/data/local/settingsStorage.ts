import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of the platform's key-value store that the settings use. */
export type PreferencesStore = Readonly<{
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}>;

const ONBOARDING_COMPLETE = 'onboarding_complete';
const AMBIENT_MUTED = 'ambient_muted';
const CAPABILITY_TIER_OVERRIDE = 'capability_tier_override';
const keys = [ONBOARDING_COMPLETE, AMBIENT_MUTED, CAPABILITY_TIER_OVERRIDE] as const;

type Stored = boolean | string | number | null | object;

/** Values are kept as JSON text, so a boolean reads back as a boolean; other text as itself. */
function decode(text: string): Stored {
  try {
    return JSON.parse(text) as Stored;
  } catch {
    return text;
  }
}

const kindOf = (value: Stored) => (value === null ? 'null' : typeof value);

/**
 * The app's three preferences, loaded once by `initialize` so that every read is synchronous.
 * A write changes the in-memory copy at once and then persists it; the returned promise fails
 * when the store does (the new value stays in memory for the run). A stored value of the wrong
 * type makes its getter throw a `TypeError`.
 */
export class SettingsStorage {
  private constructor(
    private readonly store: PreferencesStore,
    private readonly values: Map<string, Stored>,
  ) {}

  /** Loads the stored preferences; fails when the store cannot be read. */
  static async initialize(store: PreferencesStore = AsyncStorage): Promise<SettingsStorage> {
    const values = new Map<string, Stored>();
    for (const [key, text] of await store.multiGet(keys)) {
      if (text !== null) values.set(key, decode(text));
    }
    return new SettingsStorage(store, values);
  }

  get isOnboardingComplete(): boolean {
    return this.flag(ONBOARDING_COMPLETE);
  }

  /** There is no way back: once complete, complete on this device for every learner. */
  setOnboardingComplete(): Promise<void> {
    return this.write(ONBOARDING_COMPLETE, true);
  }

  get isAmbientMuted(): boolean {
    return this.flag(AMBIENT_MUTED);
  }

  setAmbientMuted(isMuted: boolean): Promise<void> {
    return this.write(AMBIENT_MUTED, isMuted);
  }

  /** The stored tier name as written, or null; mapping it to a tier is the reader's job. */
  get capabilityTierOverride(): string | null {
    const value = this.values.get(CAPABILITY_TIER_OVERRIDE);
    if (value === undefined) return null;
    if (typeof value !== 'string') {
      throw new TypeError(`"${CAPABILITY_TIER_OVERRIDE}" holds ${kindOf(value)}, not text`);
    }
    return value;
  }

  /** Null removes the override. */
  setCapabilityTierOverride(tier: string | null): Promise<void> {
    return this.write(CAPABILITY_TIER_OVERRIDE, tier);
  }

  private flag(key: string): boolean {
    const value = this.values.get(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean')
      throw new TypeError(`"${key}" holds ${kindOf(value)}, not a boolean`);
    return value;
  }

  private async write(key: string, value: boolean | string | null): Promise<void> {
    if (value === null) {
      this.values.delete(key);
      await this.store.removeItem(key);
    } else {
      this.values.set(key, value);
      await this.store.setItem(key, JSON.stringify(value));
    }
  }
}

/**
 * What reading the settings gives when start-up could not open them: the container holds this
 * error in their place, and each reader falls back on its own terms.
 */
export class SettingsStorageUnavailableError extends Error {
  override readonly name = 'SettingsStorageUnavailableError';

  constructor() {
    super(
      'SettingsStorage must be initialized before use: settingsStorageProvider must be ' +
        'overridden with the initialized storage at the root of the app container.',
    );
  }
}

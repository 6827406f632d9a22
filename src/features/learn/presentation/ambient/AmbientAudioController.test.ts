/*
 * Exercises the ambience controller against a fake player that records what it is told, so each
 * case checks both the calls made and the key left behind. The controller is built with that
 * player in place of a real one, and the asset registry is cut down to a single loop. The first
 * cases cover starting, failing and being stopped while loading; the nested group runs the fade on
 * fake timers, since its steps are real waits otherwise.
 */
import { FakeAudioPlayer } from '@/features/activity_kit/audio/testing/fakeAudioPlayer';

import { AmbientAudioController } from './AmbientAudioController';

/**
 * A path missing here reads as undefined, which `play` turns into an error that it catches itself.
 */
const loops: Record<string, number> = { 'assets/audio/ambient/tapas-bar.mp3': 7 };
jest.mock('@/shared/assets/assetRegistry', () => ({
  assetModuleFor: (path: string) => loops[path],
}));

function setUp(outcomes: Record<string, 'ok' | 'fail' | 'hang'> = {}) {
  const player = new FakeAudioPlayer(outcomes);
  return { player, ambience: new AmbientAudioController(player) };
}

/**
 * 0.18 * n / 12 is not exact in floating point, so volumes are compared to three decimals.
 */
const rounded = (volumes: number[]) => volumes.map((v) => Math.round(v * 1000) / 1000);

describe('AmbientAudioController', () => {
  // The second `play` returns on the equal key, before its `stop`, so the loop is neither reloaded
  // nor restarted.
  it('loops the place at 0.18 and leaves a key that is already playing alone', async () => {
    const { player, ambience } = setUp();
    await ambience.play('tapas-bar');
    await ambience.play('tapas-bar');
    expect(player.loaded).toEqual([7]);
    expect(player.started).toEqual([7]);
    expect(player.isLooping).toBe(true);
    expect(player.volumes).toEqual([0.18]);
    expect(ambience.currentKey).toBe('tapas-bar');
  });

  it.each([
    ['a key without a loop', 'no-such-place', {}],
    ['a loop that fails to load', 'tapas-bar', { '7': 'fail' as const }],
  ])('stays silent for %s', async (_, key, outcomes) => {
    const { player, ambience } = setUp(outcomes);
    await ambience.play(key);
    expect(player.started).toEqual([]);
    expect(ambience.currentKey).toBeNull();
  });

  // `play` takes generation 2 (its own `stop` took 1), and the outside `stop` moves it to 3. When
  // loading ends, 2 no longer matches, so `play` returns before it sets a volume.
  it('never starts a loop that was stopped while it loaded', async () => {
    let finishLoading!: () => void;
    let loadingStarted!: () => void;
    const isLoading = new Promise<void>((resolve) => (loadingStarted = resolve));
    const player = new FakeAudioPlayer();
    player.setAsset = jest.fn(() => {
      loadingStarted();
      return new Promise<void>((resolve) => (finishLoading = resolve));
    });
    const ambience = new AmbientAudioController(player);
    const starting = ambience.play('tapas-bar');
    // `play` awaits its own `stop` first, so `setAsset` has not been reached when `play` returns
    // its promise; stopping before this point would not test the loading gap.
    await isLoading;
    await ambience.stop();
    finishLoading();
    await starting;
    expect(player.volumes).toEqual([]);
    expect(ambience.currentKey).toBeNull();
  });

  describe('fading out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('steps the volume down twelve times over 0.8 s, stops, then restores the volume', async () => {
      const { player, ambience } = setUp();
      await ambience.play('tapas-bar');
      // Drops the 0.18 set by `play`, leaving only what the fade sets.
      player.volumes = [];
      const fading = ambience.fadeOut();
      // A step lasts about 66.7 ms, so 700 ms falls inside the eleventh of twelve pauses. The
      // async form lets the promise between two steps settle, without which the next timer would
      // not be set.
      await jest.advanceTimersByTimeAsync(700);
      expect(player.isPlaying).toBe(true);
      await jest.advanceTimersByTimeAsync(100);
      await fading;
      expect(rounded(player.volumes)).toEqual([
        0.165, 0.15, 0.135, 0.12, 0.105, 0.09, 0.075, 0.06, 0.045, 0.03, 0.015, 0, 0.18,
      ]);
      expect(player.isPlaying).toBe(false);
      expect(ambience.currentKey).toBeNull();
    });

    it.each([
      ['muted', (a: AmbientAudioController) => void a.stop()],
      ['left', (a: AmbientAudioController) => a.dispose()],
    ])('ends at once when the lesson is %s during the fade', async (_, interrupt) => {
      const { player, ambience } = setUp();
      await ambience.play('tapas-bar');
      player.volumes = [];
      const fading = ambience.fadeOut();
      await jest.advanceTimersByTimeAsync(200);
      interrupt(ambience);
      await fading;
      expect(player.isPlaying).toBe(false);
      // Volumes are set at about 0, 67, 133 and 200 ms. The count staying at four shows that an
      // interrupted fade neither steps on nor restores 0.18.
      expect(player.volumes).toHaveLength(4);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('does nothing when nothing plays', async () => {
      const { player, ambience } = setUp();
      await ambience.fadeOut();
      expect(player.volumes).toEqual([]);
      expect(player.stops).toBe(0);
    });
  });
});

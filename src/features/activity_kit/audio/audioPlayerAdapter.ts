import type * as ExpoAudio from 'expo-audio';

type AudioPlayer = ExpoAudio.AudioPlayer;
type AudioSource = ExpoAudio.AudioSource;
type AudioStatus = ExpoAudio.AudioStatus;

/**
 * One audio player, as item audio and the place ambience use it. Loading a source waits until
 * the player has it ready (or fails); `dispose` releases the player and fails a load under way.
 */
export type AudioPlayerAdapter = {
  /** Pauses and rewinds. */
  stop(): Promise<void>;
  /** Loads a URL (a web address or a file URI). */
  setUrl(url: string): Promise<void>;
  /** Loads a bundled asset module. */
  setAsset(module: number): Promise<void>;
  setLooping(isLooping: boolean): void;
  setVolume(volume: number): void;
  /** Starts playback; a playback failure is swallowed. */
  play(): void;
  readonly isPlaying: boolean;
  dispose(): void;
};

class LoadSuperseded extends Error {}

/**
 * An adapter over one new `expo-audio` player; a silent one where the platform has no audio
 * module (a player that cannot be made plays nothing, and the lesson goes on).
 */
export function createAudioPlayerAdapter(): AudioPlayerAdapter {
  try {
    // Loaded here rather than at the top: the native module exists only in the app itself.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, app-only
    const { createAudioPlayer } = require('expo-audio') as typeof ExpoAudio;
    return adaptPlayer(createAudioPlayer(null));
  } catch {
    return silentPlayer();
  }
}

function silentPlayer(): AudioPlayerAdapter {
  const unavailable = () => Promise.reject(new Error('no audio player on this platform'));
  return {
    stop: async () => undefined,
    setUrl: unavailable,
    setAsset: unavailable,
    setLooping: () => undefined,
    setVolume: () => undefined,
    play: () => undefined,
    isPlaying: false,
    dispose: () => undefined,
  };
}

/** The adapter over a given player (tests pass a stand-in). */
export function adaptPlayer(player: AudioPlayer): AudioPlayerAdapter {
  let pendingLoad: { fail(error: Error): void } | null = null;
  let isDisposed = false;

  const load = (source: AudioSource) =>
    new Promise<void>((resolve, reject) => {
      pendingLoad?.fail(new LoadSuperseded('a newer source was loaded'));
      let subscription: { remove(): void } | null = null;
      const settle = (error?: Error) => {
        subscription?.remove();
        if (pending === pendingLoad) pendingLoad = null;
        if (error) reject(error);
        else resolve();
      };
      const pending = { fail: settle };
      pendingLoad = pending;
      subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.error) settle(new Error(status.error));
        else if (status.isLoaded) settle();
      });
      try {
        player.replace(source);
        if (player.isLoaded) settle();
      } catch (error) {
        settle(error instanceof Error ? error : new Error(String(error)));
      }
    });

  return {
    async stop() {
      if (isDisposed) return;
      player.pause();
      if (player.isLoaded) await player.seekTo(0);
    },
    setUrl: (url) => load({ uri: url }),
    setAsset: (module) => load(module),
    setLooping(isLooping) {
      player.loop = isLooping;
    },
    setVolume(volume) {
      player.volume = volume;
    },
    play() {
      try {
        player.play();
      } catch {
        // a player that cannot start stays silent
      }
    },
    get isPlaying() {
      return !isDisposed && player.playing;
    },
    dispose() {
      if (isDisposed) return;
      isDisposed = true;
      pendingLoad?.fail(new LoadSuperseded('the player was released'));
      player.remove();
    },
  };
}

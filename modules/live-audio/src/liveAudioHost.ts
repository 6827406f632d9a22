import { requireOptionalNativeModule } from 'expo-modules-core';
import {
  LIVE_AUDIO_CAPTURE_CHANNEL,
  LIVE_AUDIO_CHANNEL,
  MissingHandlerError,
  type LiveAudioHost,
  type LiveAudioMethod,
  type LiveAudioMethodChannel,
} from './types';

/** The Android module (android/…/LiveAudioModule.kt); absent in builds without it. */
type NativeLiveAudio = Partial<Record<LiveAudioMethod, (args?: object) => Promise<unknown>>> & {
  isLowRamDevice?: () => boolean;
  addListener?: (
    event: string,
    listener: (payload: { chunk?: unknown }) => void,
  ) => { remove(): void };
};

function createNativeHost(native: NativeLiveAudio | null): LiveAudioHost {
  const call =
    (method: LiveAudioMethod) =>
    async (args?: object): Promise<unknown> => {
      const fn = native?.[method];
      if (typeof fn !== 'function') throw new MissingHandlerError(method);
      return args === undefined ? fn.call(native) : fn.call(native, args);
    };
  const methods: LiveAudioMethodChannel = {
    startCapture: call('startCapture'),
    stopCapture: call('stopCapture'),
    playPcm: call('playPcm'),
    stopPlayback: call('stopPlayback'),
    setKeepScreenOn: call('setKeepScreenOn'),
  };
  return {
    methods,
    captureEvents: {
      listen(onEvent) {
        // Without a host nothing is ever sent; the subscription is still a real one to cancel.
        const sub = native?.addListener?.(LIVE_AUDIO_CAPTURE_CHANNEL, (payload) =>
          onEvent(payload?.chunk),
        );
        return { cancel: async () => sub?.remove() };
      },
    },
    isLowRamDevice() {
      try {
        const flag = native?.isLowRamDevice?.();
        return typeof flag === 'boolean' ? flag : null;
      } catch {
        return null;
      }
    },
  };
}

/** The installed host: the Android module, or a host without handlers where it is missing. */
export const liveAudioHost: LiveAudioHost = createNativeHost(
  requireOptionalNativeModule<NativeLiveAudio>(LIVE_AUDIO_CHANNEL),
);

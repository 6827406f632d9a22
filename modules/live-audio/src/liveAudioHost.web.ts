/*
 * Adapts the browser's microphone, player and wake lock to the host contract. Commands go straight
 * to the object concerned, while captured chunks are passed to the listeners held in one set. The
 * host is created once, when the module loads, so its importers share that set and those three
 * objects.
 */
import type { LiveAudioHost } from './types';
import { WebPcmCapture } from './web/webPcmCapture';
import { WebPcmPlayer } from './web/webPcmPlayer';
import { WebWakeLock } from './web/webWakeLock';

/** The browser's host: Web Audio capture and playback and the screen wake lock. */
function createWebHost(): LiveAudioHost {
  const listeners = new Set<(event: unknown) => void>();
  const capture = new WebPcmCapture((chunk) => {
    // Iterates a copy, so a listener that subscribes or cancels during the call does not alter
    // this round.
    for (const listener of [...listeners]) listener(chunk);
  });
  const player = new WebPcmPlayer();
  const wakeLock = new WebWakeLock();
  return {
    methods: {
      startCapture: () => capture.start(),
      stopCapture: async () => {
        await capture.stop();
        return null;
      },
      playPcm: async ({ base64Audio, sampleRate }) => {
        player.play(base64Audio, sampleRate);
        return null;
      },
      stopPlayback: async () => {
        player.stop();
        return null;
      },
      setKeepScreenOn: async ({ enabled }) => {
        await wakeLock.setEnabled(enabled);
        return null;
      },
    },
    captureEvents: {
      listen(onEvent) {
        // A fresh wrapper per call lets one callback be registered twice, with each cancel
        // removing only its own entry.
        const listener = (event: unknown) => onEvent(event);
        listeners.add(listener);
        return { cancel: async () => void listeners.delete(listener) };
      },
    },
    isLowRamDevice: () => null,
  };
}

export const liveAudioHost: LiveAudioHost = createWebHost();

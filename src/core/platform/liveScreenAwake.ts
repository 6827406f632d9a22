import { isMissingHandler, liveAudioHost, type LiveAudioHost } from '@modules/live-audio';

/** Keeps the display on while the live screen is open; a host without the method is ignored. */
export async function setLiveScreenAwake(
  enabled: boolean,
  host: LiveAudioHost = liveAudioHost,
): Promise<void> {
  try {
    await host.methods.setKeepScreenOn({ enabled });
  } catch (e) {
    if (!isMissingHandler(e)) throw e;
  }
}

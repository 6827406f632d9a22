import type { AudioMediaCache as Cache } from './createAudioMediaCache';

/** The browser has no app file system: the player streams every URL as given. */
export const AudioMediaCache: Cache = {
  resolveForPlayback: async (url) => url,
};

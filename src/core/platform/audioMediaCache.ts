/*
 * Binds the item-audio cache to the device: Expo file objects act as its directory and Expo's
 * `fetch` as its download. The directory is passed as a function, so it is built on a playback
 * request and not at load.
 */
import { fetch } from 'expo/fetch';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { createAudioMediaCache, type CacheDirectory } from './createAudioMediaCache';

/** "audio_cache" in the app's own persistent files directory. */
function appCacheDirectory(): CacheDirectory {
  const dir = new Directory(Paths.document, 'audio_cache');
  const file = (name: string) => new File(dir, name);
  return {
    ensure: () => {
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    },
    sizeOf: (name) => {
      const f = file(name);
      return f.exists ? f.size : null;
    },
    uriOf: (name) => file(name).uri,
    openForWrite: (name) => {
      const f = file(name);
      if (!f.exists) f.create();
      // Truncating drops the bytes of a ".part" file left by an interrupted download; otherwise a
      // shorter new body could keep an old tail.
      const handle = f.open(FileMode.Truncate);
      return { write: (bytes) => handle.writeBytes(bytes), close: () => handle.close() };
    },
    delete: (name) => file(name).delete(),
    rename: (from, to) => file(from).rename(to),
  };
}

/** The item-audio file cache of the app. */
export const AudioMediaCache = createAudioMediaCache({
  directory: appCacheDirectory,
  fetch: (url, init) => fetch(url, init),
});

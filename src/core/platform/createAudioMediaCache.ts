import { withinTime } from '@/core/async/timeLimit';
import { audioCacheFileName } from './audioCacheFileName';

/** The cache directory's files, by name. Every call is synchronous and may throw. */
export type CacheDirectory = {
  /** Creates the directory (and its parents) when missing. */
  ensure(): void;
  /** Length in bytes, or null when there is no such file. */
  sizeOf(name: string): number | null;
  /** The file's URI text (scheme "file", absolute path). */
  uriOf(name: string): string;
  /** A file opened from its start, created or truncated. */
  openForWrite(name: string): { write(bytes: Uint8Array): void; close(): void };
  delete(name: string): void;
  rename(from: string, to: string): void;
};

/** The subset of `fetch` the cache uses: a GET whose body can be read as a stream. */
export type CacheFetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export type AudioMediaCacheDeps = {
  /** The cache directory; throws when the app's storage cannot be reached. */
  directory: () => CacheDirectory;
  fetch: CacheFetch;
  /** Limit for the response headers (opening the connection and waiting for the reply). */
  headersLimitMs?: number;
  /** Limit for the whole body once the headers are in. */
  bodyLimitMs?: number;
  /** Larger bodies are not cached. */
  maxBodyBytes?: number;
};

export type AudioMediaCache = {
  /** A file URI of the cached copy of a web URL, or the URL unchanged when there is none. */
  resolveForPlayback(url: string): Promise<string>;
};

const LIMIT_MS = 12_000;
const MAX_BODY_BYTES = 20 * 1024 * 1024;

class DownloadFailed extends Error {}

/**
 * Item audio kept on the device: a web URL is downloaded once into a ".part" file that takes the
 * final name only when complete; later calls use the file without touching the network. Any
 * failure of the download yields the URL, so the player streams it instead. Calls for one URL
 * that overlap share one download.
 */
export function createAudioMediaCache(deps: AudioMediaCacheDeps): AudioMediaCache {
  const headersLimitMs = deps.headersLimitMs ?? 2 * LIMIT_MS; // connect, then the reply
  const bodyLimitMs = deps.bodyLimitMs ?? LIMIT_MS;
  const maxBodyBytes = deps.maxBodyBytes ?? MAX_BODY_BYTES;
  const inFlight = new Map<string, Promise<string | null>>();

  /** The cached file's URI, or null when the download failed (nothing is left behind). */
  async function download(dir: CacheDirectory, url: URL, name: string): Promise<string | null> {
    const partName = `${name}.part`;
    const controller = new AbortController();
    const dropPart = () => {
      try {
        if (dir.sizeOf(partName) !== null) dir.delete(partName);
      } catch {
        // left for the next download to truncate
      }
    };
    let response: Awaited<ReturnType<CacheFetch>>;
    try {
      response = await withinTime(
        deps.fetch(url.href, { signal: controller.signal }),
        headersLimitMs,
        () => controller.abort(),
      );
    } catch {
      controller.abort();
      dropPart();
      return null;
    }
    if (response.status < 200 || response.status > 299) {
      controller.abort();
      return null;
    }
    try {
      const length = await withinTime(
        writeBody(response, dir, partName, maxBodyBytes, controller.signal),
        bodyLimitMs,
        () => controller.abort(),
      );
      if (length === 0) {
        dir.delete(partName);
        return null;
      }
      if (dir.sizeOf(name) !== null) dir.delete(name);
      dir.rename(partName, name);
      return dir.uriOf(name);
    } catch {
      controller.abort();
      dropPart();
      return null;
    }
  }

  return {
    async resolveForPlayback(url) {
      let u: URL;
      try {
        u = new URL(url);
      } catch {
        return url;
      }
      if (u.protocol !== 'http:' && u.protocol !== 'https:') return url;
      const dir = deps.directory();
      dir.ensure();
      const name = audioCacheFileName(u);
      if ((dir.sizeOf(name) ?? 0) > 0) return dir.uriOf(name);

      let pending = inFlight.get(name);
      if (!pending) {
        pending = download(dir, u, name).finally(() => inFlight.delete(name));
        inFlight.set(name, pending);
      }
      return (await pending) ?? url;
    },
  };
}

async function writeBody(
  response: Awaited<ReturnType<CacheFetch>>,
  dir: CacheDirectory,
  partName: string,
  maxBytes: number,
  signal: AbortSignal,
): Promise<number> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) throw new DownloadFailed('body too large');
  const out = dir.openForWrite(partName);
  let total = 0;
  try {
    if (!response.body) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > maxBytes) throw new DownloadFailed('body too large');
      if (signal.aborted) throw new DownloadFailed('aborted');
      out.write(bytes);
      return bytes.length;
    }
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return total;
        if (signal.aborted) throw new DownloadFailed('aborted');
        total += value.byteLength;
        if (total > maxBytes) throw new DownloadFailed('body too large');
        out.write(value);
      }
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      throw e;
    }
  } finally {
    out.close();
  }
}

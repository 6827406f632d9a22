/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { audioCacheFileName } from './audioCacheFileName';
import {
  createAudioMediaCache,
  type CacheDirectory,
  type CacheFetch,
} from './createAudioMediaCache';

/** The cache directory on the test machine's disk. */
function diskDirectory(root: string): CacheDirectory {
  const at = (name: string) => path.join(root, name);
  return {
    ensure: () => fs.mkdirSync(root, { recursive: true }),
    sizeOf: (name) => (fs.existsSync(at(name)) ? fs.statSync(at(name)).size : null),
    uriOf: (name) => pathToFileURL(at(name)).href,
    openForWrite: (name) => {
      // Flag "w" creates the file or empties an existing one, as the `openForWrite` contract asks.
      const fd = fs.openSync(at(name), 'w');
      return { write: (bytes) => void fs.writeSync(fd, bytes), close: () => fs.closeSync(fd) };
    },
    delete: (name) => fs.rmSync(at(name)),
    rename: (from, to) => fs.renameSync(at(from), at(to)),
  };
}

/** A plain HTTP GET (the test runtime's global fetch is the app's stubbed one). */
const httpGet: CacheFetch = (url, { signal }) =>
  new Promise((resolve, reject) => {
    http
      .get(url, { signal }, (res) =>
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name) => res.headers[name.toLowerCase()]?.toString() ?? null },
          body: Readable.toWeb(res) as ReadableStream<Uint8Array>,
          // Rejects so that a test fails if the cache reads the whole body at once instead of
          // using the stream.
          arrayBuffer: () => Promise.reject(new Error('read the body stream')),
        }),
      )
      .on('error', reject);
  });

const clip = Buffer.from('RIFF....WAVEfmt pretend audio');
/**
 * Requests per path, which let a test tell a cached answer from a second download.
 */
const hits = new Map<string, number>();
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const route = (req.url ?? '').split('?')[0]!;
    hits.set(route, (hits.get(route) ?? 0) + 1);
    if (route === '/hola.mp3' || route === '/other.mp3') return res.end(clip);
    // The delay keeps the download open long enough for a second call to overlap with it.
    if (route === '/slow.mp3') return void setTimeout(() => res.end(clip), 50);
    if (route === '/empty.mp3') return res.end();
    if (route === '/big.mp3') return res.end(Buffer.alloc(5_000, 1));
    if (route === '/big-chunked.mp3') {
      res.write(Buffer.alloc(600, 1)); // no length given: counted while streaming
      // 600 bytes pass the limit of 1,000; the second chunk brings the total to 1,200, so the
      // refusal comes after part of the body was written.
      return void setTimeout(() => res.end(Buffer.alloc(600, 1)), 10);
    }
    // Leaves the request open, so only the limit on the headers can end it.
    if (route === '/no-reply.mp3') return; // never answers
    if (route === '/stalls.mp3') {
      res.writeHead(200, { 'content-length': '1000' });
      // The headers arrive in time but 990 of the declared 1,000 bytes never do, so the body limit
      // has to end it.
      return void res.write(Buffer.alloc(10, 1)); // body never completes
    }
    res.statusCode = 404;
    res.end('not found');
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, so those still held by the silent routes or kept alive are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let root: string;
beforeEach(() => {
  hits.clear();
  // The directory lies two levels below the temporary one and does not exist yet, so the cache has
  // to create it with its parents.
  root = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-audio-')),
    'support',
    'audio_cache',
  );
});
// Going up two levels reaches the temporary directory itself, so the parents are removed too.
afterEach(() => fs.rmSync(path.dirname(path.dirname(root)), { recursive: true, force: true }));

const makeCache = () =>
  createAudioMediaCache({
    // The short limits let the silent and stalled routes fail within the test's time; the 1,000
    // bytes admit the clip but neither large body.
    directory: () => diskDirectory(root),
    fetch: httpGet,
    headersLimitMs: 300,
    bodyLimitMs: 300,
    maxBodyBytes: 1_000,
  });
const fileFor = (url: string) => path.join(root, audioCacheFileName(new URL(url)));
/**
 * A directory that was never created counts as empty.
 */
const listing = () => (fs.existsSync(root) ? fs.readdirSync(root) : []);

describe('AudioMediaCache.resolveForPlayback', () => {
  it('downloads once, then plays from the file without a request', async () => {
    const cache = makeCache();
    const url = `${base}/hola.mp3`;
    const first = await cache.resolveForPlayback(url);
    expect(first).toBe(pathToFileURL(fileFor(url)).href);
    expect(fs.readFileSync(fileFor(url))).toEqual(clip);
    // A new cache shares no running downloads with the first, so the answer must come from the
    // file on disk.
    expect(await makeCache().resolveForPlayback(url)).toBe(first);
    expect(hits.get('/hola.mp3')).toBe(1);
    expect(listing()).toEqual([path.basename(fileFor(url))]);
  });

  it.each([
    'file:///data/hola.mp3',
    'assets/audio/hola.mp3',
    '/audio/hola.mp3',
    'not a url',
    'ftp://h/x.mp3',
  ])('returns %j unchanged and creates nothing', async (url) => {
    expect(await makeCache().resolveForPlayback(url)).toBe(url);
    // Such addresses are returned before the directory is asked for, so not even the folder
    // appears.
    expect(fs.existsSync(root)).toBe(false);
  });

  it.each<[string, string]>([
    ['a 404', '/missing.mp3'],
    ['an empty body', '/empty.mp3'],
    ['a body over the size limit', '/big.mp3'],
    ['a streamed body over the size limit', '/big-chunked.mp3'],
    ['no reply in time', '/no-reply.mp3'],
    ['a body that stalls', '/stalls.mp3'],
  ])('gives the URL back after %s and leaves no file', async (_, route) => {
    const url = `${base}${route}`;
    expect(await makeCache().resolveForPlayback(url)).toBe(url);
    expect(listing()).toEqual([]);
  });

  it('gives the URL back when the server cannot be reached', async () => {
    // Relies on nothing listening on this local port, so the connection itself fails.
    const url = 'http://127.0.0.1:9/hola.mp3';
    expect(await makeCache().resolveForPlayback(url)).toBe(url);
    expect(listing()).toEqual([]);
  });

  it('replaces an empty cache file with a fresh download', async () => {
    const url = `${base}/hola.mp3`;
    fs.mkdirSync(root, { recursive: true });
    // A size of 0 counts as no cached copy. The old ".part" file is emptied by the new download,
    // and the empty file is deleted before the rename.
    fs.writeFileSync(fileFor(url), '');
    fs.writeFileSync(`${fileFor(url)}.part`, 'left over from a crash');
    expect(await makeCache().resolveForPlayback(url)).toBe(pathToFileURL(fileFor(url)).href);
    expect(fs.readFileSync(fileFor(url))).toEqual(clip);
    expect(listing()).toEqual([path.basename(fileFor(url))]);
  });

  it('shares one download between calls for the same URL', async () => {
    const cache = makeCache();
    const url = `${base}/slow.mp3`;
    // The first call registers its download before it yields, so the second finds it and waits for
    // the same one; the third has another file name and runs on its own.
    const [a, b, c] = await Promise.all([
      cache.resolveForPlayback(url),
      cache.resolveForPlayback(url),
      cache.resolveForPlayback(`${base}/other.mp3`),
    ]);
    expect(a).toBe(pathToFileURL(fileFor(url)).href);
    expect(b).toBe(a);
    expect(c).toBe(pathToFileURL(fileFor(`${base}/other.mp3`)).href);
    expect(hits.get('/slow.mp3')).toBe(1);
  });

  it('fails when the cache directory cannot be reached', async () => {
    const cache = createAudioMediaCache({
      directory: () => {
        throw new Error('no storage');
      },
      fetch: httpGet,
    });
    // Storage errors arise outside the download's own error handling, so they reach the caller
    // instead of falling back to the URL.
    await expect(cache.resolveForPlayback(`${base}/hola.mp3`)).rejects.toThrow('no storage');
  });
});

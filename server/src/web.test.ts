/*
 * Writes a miniature web build to a temporary folder, builds one server over it for the whole run,
 * and checks which answers are compressed. Requests go through `inject`, so no port is opened.
 * Compressed answers are decoded and compared with their source; the others must match the file on
 * disk byte for byte.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildWebServer } from './web';

/**
 * 37 characters times 400 make 14,800 bytes, so the size check below demands under 1,480 bytes on
 * the wire.
 */
const script = 'console.log("a line of the bundle");\n'.repeat(400);
let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-web-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  );
  fs.writeFileSync(path.join(dist, 'app.js'), script);
  fs.writeFileSync(path.join(dist, 'tiny.css'), 'body{margin:0}');
  // 4,096 equal bytes are over the 1 KB threshold and would shrink well, so only the image type
  // can keep this file uncompressed.
  fs.writeFileSync(path.join(dist, 'picture.png'), Buffer.alloc(4096, 7));
  app = await buildWebServer(dist, { apiBaseUrl: 'http://api', authEmulatorHost: 'auth:1' });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

it.each([
  ['br, gzip, deflate', 'br'],
  ['gzip;q=1, br;q=0', 'gzip'],
  ['*', 'gzip'],
  ['gzip;q=0.5, br;q=0.8', 'br'],
  ['*;q=0, gzip', 'gzip'],
])(
  'compresses a build file for "%s" with %s, the same on a second request',
  async (accept, coding) => {
    // The second round repeats the request, so an answer that is right only the first time fails.
    for (let round = 0; round < 2; round++) {
      const res = await get('/app.js', { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.rawPayload.length).toBeLessThan(script.length / 10);
      expect(decode[coding]!(res.rawPayload).toString()).toBe(script);
    }
  },
);

it('compresses the page with its runtime settings', async () => {
  // No file has this path and it has no extension, so the not-found handler answers with the index
  // page.
  const res = await get('/some/route', { 'accept-encoding': 'gzip' });
  expect(res.headers['content-encoding']).toBe('gzip');
  expect(zlib.gunzipSync(res.rawPayload).toString()).toContain('__TAVIO_RUNTIME__');
});

it.each([
  ['no Accept-Encoding', '/app.js', {}],
  ['identity only', '/app.js', { 'accept-encoding': 'identity, br;q=0, gzip;q=0' }],
  ['only a coding not offered', '/app.js', { 'accept-encoding': 'deflate' }],
  ['a range', '/app.js', { 'accept-encoding': 'br', range: 'bytes=0-99' }],
  ['an image', '/picture.png', { 'accept-encoding': 'br' }],
  ['a file under 1 KB', '/tiny.css', { 'accept-encoding': 'br' }],
])('sends %s as it is', async (_, url, headers: Record<string, string>) => {
  const res = await get(url, headers);
  expect(res.statusCode).toBeLessThan(300);
  expect(res.headers['content-encoding']).toBeUndefined();
  const file = fs.readFileSync(path.join(dist, url));
  // HTTP ranges include their last byte while `subarray` excludes its end: `bytes=0-99` is 100
  // bytes, hence 100 here.
  const expected = headers.range ? file.subarray(0, 100) : file;
  expect(res.rawPayload.equals(expected)).toBe(true);
});

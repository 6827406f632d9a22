import fs from 'node:fs';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type ContentCoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text-like types worth compressing; images, audio and woff2 fonts are compressed already. */
const compressible =
  /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml|font\/(ttf|otf))/;

/** The coding to answer with: brotli when the client takes it, then gzip, else none. */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (coding: string) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function encode(coding: ContentCoding, body: Buffer): Promise<Buffer> {
  return coding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: 9 });
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

/**
 * Compresses the text-like answers of `app` with brotli or gzip, as the request's
 * Accept-Encoding allows, and says so in Content-Encoding and Vary. Files of the build are
 * compressed once and kept while they are unchanged on disk; other bodies each time. Range
 * answers, empty bodies and bodies under 1 KB go out as they are.
 */
export function addCompression(app: FastifyInstance): void {
  const cache = new Map<string, Promise<Buffer>>();

  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!compressible.test(type)) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const coding = chooseCoding(request.headers['accept-encoding']);
    if (
      !coding ||
      reply.statusCode !== 200 ||
      request.method === 'HEAD' ||
      request.headers.range !== undefined ||
      reply.getHeader('content-encoding') !== undefined ||
      payload === null ||
      payload === undefined
    ) {
      return payload;
    }

    let body: Promise<Buffer>;
    if (payload instanceof Readable && typeof (payload as fs.ReadStream).path === 'string') {
      // A build file: keyed by its path, size and modification time.
      const file = String((payload as fs.ReadStream).path);
      const stat = await fs.promises.stat(file);
      if (stat.size < 1024) return payload;
      const key = `${coding}:${file}:${stat.size}:${stat.mtimeMs}`;
      let cached = cache.get(key);
      if (cached) {
        payload.destroy();
      } else {
        cached = readAll(payload).then((raw) => encode(coding, raw));
        cache.set(key, cached);
        cached.catch(() => cache.delete(key));
      }
      body = cached;
    } else {
      const raw =
        payload instanceof Readable
          ? await readAll(payload)
          : Buffer.from(payload as string | Uint8Array);
      if (raw.length < 1024) return raw;
      body = encode(coding, raw);
    }
    reply.header('Content-Encoding', coding);
    reply.removeHeader('content-length');
    return body;
  });
}

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

/** What the web build reads at start (see src/core/config/buildConfig.ts). */
export type WebRuntime = Readonly<{
  apiBaseUrl: string;
  authEmulatorHost: string;
  liveModelHost?: string;
}>;

/** Text-like types worth compressing; images, audio and woff2 fonts are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml|font\/(ttf|otf))/;

/** Serves the exported web build as a single-page app, cross-origin isolated and compressed. */
export async function buildWebServer(
  distDir: string,
  runtime: WebRuntime,
): Promise<FastifyInstance> {
  const indexFile = path.join(distDir, 'index.html');
  if (!fs.existsSync(indexFile))
    throw new Error(`No web build at ${distDir}; run "npm run build:web".`);
  const script = `<script>globalThis.__TAVIO_RUNTIME__=${JSON.stringify(runtime).replace(/</g, '\\u003c')};</script>`;
  const html = fs.readFileSync(indexFile, 'utf8').replace('<head>', `<head>${script}`);

  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
  });
  // A file under 1 KB gains nothing from compression: it opts out as the compressor allows.
  app.addHook('onSend', async (req, reply) => {
    if (Number(reply.getHeader('content-length') ?? Infinity) < 1024) {
      req.headers['x-no-compression'] = '1';
    }
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSIBLE,
    // Quick levels: every answer is compressed as it is sent.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
  await app.register(fastifyStatic, { root: distDir, index: false, wildcard: true });
  const sendIndex = (_req: unknown, reply: { type(t: string): { send(b: string): unknown } }) =>
    reply.type('text/html; charset=utf-8').send(html);
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  // Any other path without a file is a route of the app.
  app.setNotFoundHandler((req, reply) => {
    if (
      (req.method !== 'GET' && req.method !== 'HEAD') ||
      path.extname(req.url.split('?')[0] ?? '') !== ''
    ) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.type('text/html; charset=utf-8').send(html);
  });
  return app;
}

async function main() {
  const port = Number(process.env.TAVIO_WEB_PORT ?? 8081);
  const host = process.env.TAVIO_WEB_HOST ?? '127.0.0.1';
  const distDir = path.resolve(process.env.TAVIO_WEB_DIST ?? 'dist');
  const apiPort = process.env.TAVIO_API_PORT ?? '8787';
  const authPort = process.env.TAVIO_AUTH_PORT ?? '9099';
  const app = await buildWebServer(distDir, {
    apiBaseUrl: process.env.TAVIO_PUBLIC_API_URL ?? `http://127.0.0.1:${apiPort}`,
    authEmulatorHost: `127.0.0.1:${authPort}`,
  });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  try {
    await app.listen({ host, port });
  } catch (e) {
    if ((e as { code?: string }).code === 'EADDRINUSE') {
      console.error(`Port ${port} is in use; set TAVIO_WEB_PORT to a free port.`);
    } else console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
  console.info(`web build served at http://${host}:${port}`);
}

if (require.main === module) void main();

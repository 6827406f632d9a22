// Helpers for testing the app's backend client against the real backend and small stubs.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { ApiClient, type ApiClientDeps } from '@/data/remote/apiClient';
import type { ServerDeps } from '../../src/app';
import type { Db } from '../../src/db';
import { freePort } from '../../../scripts/lib/stack';
import { testServer } from '../support';

export const testBuild: ApiClientDeps['build'] = {
  appVersion: '0.2.0',
  buildNumber: '26071002',
  releaseChannel: 'android-beta',
  sourceRevision: '0123456789ab',
  platform: 'android',
};

/** What a server saw of one request. */
export type SeenRequest = Readonly<{
  method: string;
  url: string;
  authorization?: string;
  contentType?: string;
  body: string;
}>;

/** The real backend listening on a free loopback port, recording every request it gets. */
export async function liveBackend(
  opts: {
    protectedPlugins?: FastifyPluginAsync[];
    demoEmails?: string[];
    port?: number;
    speech?: ServerDeps['speech'];
    live?: ServerDeps['live'];
    now?: () => Date;
    identityHolds?: ServerDeps['identityHolds'];
  } = {},
): Promise<{
  app: FastifyInstance;
  db: Db;
  baseUrl: string;
  seen: SeenRequest[];
  close(): Promise<void>;
}> {
  const { app, db } = await testServer({
    protectedPlugins: opts.protectedPlugins,
    demoEmails: opts.demoEmails,
    precheckPerMinute: 1000,
    speech: opts.speech,
    live: opts.live,
    now: opts.now,
    identityHolds: opts.identityHolds,
  });
  const seen: SeenRequest[] = [];
  // Every request as it arrives, before any hook of the backend can answer it.
  const byRequest = new WeakMap<object, number>();
  app.server.prependListener('request', (req: http.IncomingMessage) => {
    byRequest.set(req, seen.length);
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body: '',
    });
  });
  // JSON bodies as the backend read them (multipart bodies are read by their route).
  app.addHook('preHandler', async (req) => {
    const at = byRequest.get(req.raw);
    const entry = at === undefined ? undefined : seen[at];
    if (entry && req.body !== undefined) seen[at!] = { ...entry, body: JSON.stringify(req.body) };
  });
  await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, db, baseUrl: `http://127.0.0.1:${port}`, seen, close: () => app.close() };
}

/** How a stub answers: a status with a body, or a misbehaviour. */
export type StubReply =
  Readonly<{ status?: number; json?: unknown; text?: string; delayMs?: number }> | 'hang' | 'drop';

/**
 * A small HTTP server that records each request (with its body text) and answers with the
 * reply returned by `answer`, by default 200 and {}.
 */
export async function stubBackend(
  answer: (req: SeenRequest) => StubReply = () => ({ json: {} }),
): Promise<{ baseUrl: string; seen: SeenRequest[]; close(): Promise<void> }> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const reply = answer(request);
      if (reply === 'hang') return;
      if (reply === 'drop') return req.socket.destroy();
      const body = reply.text ?? JSON.stringify('json' in reply ? reply.json : {});
      const send = () =>
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' }).end(body);
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback address where nothing listens. */
export const closedPortUrl = async (): Promise<string> => `http://127.0.0.1:${await freePort()}`;

/** An API client for `baseUrl` with a fixed token and a record of its reachability reports. */
export function testClient(
  baseUrl: string,
  opts: {
    token?: string | null;
    idTokenProvider?: ApiClientDeps['idTokenProvider'];
    timeouts?: ApiClientDeps['timeouts'];
  } = {},
): { api: ApiClient; reports: boolean[] } {
  const reports: boolean[] = [];
  const api = new ApiClient({
    baseUrl,
    idTokenProvider: opts.idTokenProvider ?? (async () => opts.token ?? null),
    onReachabilityChanged: (ok) => reports.push(ok),
    build: testBuild,
    timeouts: opts.timeouts,
  });
  return { api, reports };
}

/** The failure a promise rejects with (fails the test when it resolves). */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

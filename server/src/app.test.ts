/*
 * Drives the assembled server in two ways. The first suite injects requests into one shared app,
 * with a probe route added behind the bearer check, and covers headers, preflights, tokens, body
 * validation and unknown paths. The second listens on a local port and talks over raw sockets,
 * because injected requests open no real connection and so never meet the connection timeouts.
 * Each suite builds its shared server once before its tests and closes it afterwards.
 */
import net, { type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { buildServer } from './app';
import { openDatabase } from './db';
import type { ZodTypeProvider } from './http';
import { emulatorAccount, forgeToken, PROJECT_ID, testServer } from '../test/support';

describe('the local backend core', () => {
  let app: FastifyInstance;
  // Counts the requests that reach the POST probe's handler. It lives as long as the suite, so a
  // test compares it with an earlier reading, not with zero.
  let handled = 0;

  beforeAll(async () => {
    // These plugins are registered inside the bearer scope but outside the one guarded by
    // `accountGuard`, so the probe answers any verified identity, even one without an account.
    ({ app } = await testServer({
      protectedPlugins: [
        async (scope) => {
          scope.get('/probe', async (req) => ({ uid: req.identity?.uid }));
          scope
            .withTypeProvider<ZodTypeProvider>()
            .post(
              '/probe',
              { schema: { body: z.object({ word: z.string().trim().min(1) }) } },
              async (req) => {
                handled += 1;
                return { word: req.body.word };
              },
            );
        },
      ],
    }));
  });
  afterAll(() => app.close());

  it('answers /health without a token, with the headers the web build needs', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('allows the preflight of a signed JSON request from the web app only', async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/probe',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const ok = await preflight('http://127.0.0.1:8081');
    expect(ok.statusCode).toBe(204);
    expect(ok.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(ok.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    // An origin that is not listed is told by omission: without the allow-origin header a browser
    // refuses to send the real request, so the status is not checked here.
    const other = await preflight('http://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets a token the emulator issued through', async () => {
    const account = await emulatorAccount();
    const res = await app.inject({
      method: 'GET',
      url: '/probe',
      headers: { authorization: `Bearer ${account.idToken}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ uid: account.uid });
  });

  it('refuses every token the emulator did not issue or no longer honours', async () => {
    const account = await emulatorAccount();
    const now = Math.floor(Date.now() / 1000);
    // Claims that fit the project and the account and are in date, so each forged token below
    // departs from them in one respect. The expired one keeps a one-hour lifetime, from two hours
    // ago to one hour ago.
    const claims = {
      sub: account.uid,
      user_id: account.uid,
      aud: PROJECT_ID,
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      iat: now - 10,
      exp: now + 3600,
      firebase: { sign_in_provider: 'password' },
    };
    const cases: [string, string | undefined][] = [
      ['no header', undefined],
      ['not a bearer', `Basic ${account.idToken}`],
      ['malformed', 'Bearer not-a-token'],
      ['expired', `Bearer ${forgeToken({ ...claims, iat: now - 7200, exp: now - 3600 })}`],
      [
        'another project',
        `Bearer ${forgeToken({ ...claims, aud: 'other', iss: 'https://securetoken.google.com/other' })}`,
      ],
      [
        'an account the emulator never made',
        `Bearer ${forgeToken({ ...claims, sub: 'ghost', user_id: 'ghost' })}`,
      ],
    ];
    for (const [name, authorization] of cases) {
      const res = await app.inject({
        method: 'GET',
        url: '/probe',
        headers: authorization ? { authorization } : {},
      });
      // The case name is compared along with the status so that a failure shows which token got
      // through.
      expect({ name, status: res.statusCode }).toEqual({ name, status: 401 });
      expect(res.json()).toHaveProperty('detail');
    }
  });

  it('refuses a request without a valid token before reading its body', async () => {
    // The first payload is cut-off JSON, which would fail to parse. Getting the token check's own
    // 401 text instead shows that the guard, an `onRequest` hook, answered before the body was
    // parsed.
    for (const payload of ['{"events": [', '['.repeat(100) + ']'.repeat(100)]) {
      const res = await app.inject({
        method: 'POST',
        url: '/events',
        headers: { 'content-type': 'application/json', authorization: 'Bearer not-a-token' },
        payload,
      });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ detail: 'Invalid or expired ID token.' });
    }
  });

  it('lets an identity without an account reach only the identity routes', async () => {
    const account = await emulatorAccount();
    const headers = { authorization: `Bearer ${account.idToken}` };
    const probe = await app.inject({ method: 'GET', url: '/probe', headers });
    expect(probe.statusCode).toBe(200);
    // These routes sit in the inner scope, where `accountGuard` runs after the bearer check. The
    // token that just passed on the probe is therefore stopped here, with the account guard's
    // text.
    for (const url of ['/me/profile', '/today/actions', '/content/sets']) {
      const res = await app.inject({ method: 'GET', url, headers });
      expect({ url, status: res.statusCode, body: res.json() }).toEqual({
        url,
        status: 401,
        body: { detail: 'This sign-in has no account yet.' },
      });
    }
  });

  it('refuses a body its route schema does not take before the handler runs', async () => {
    const account = await emulatorAccount();
    const post = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/probe',
        headers: { authorization: `Bearer ${account.idToken}` },
        payload: payload as object,
      });
    const before = handled;
    // Trimming comes before the length check, so three spaces become an empty string and fail
    // `min(1)`. An array fails as a whole, with no field to blame, so the message names the body.
    for (const [payload, where] of [
      [{ word: '   ' }, '"word"'],
      [{ word: 7 }, '"word"'],
      [{}, '"word"'],
      [[1], 'the body'],
    ] as const) {
      const res = await post(payload);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toMatch(new RegExp(`^Invalid ${where}: `));
    }
    expect(handled).toBe(before);
    const ok = await post({ word: '  hola ' });
    expect(ok.json()).toEqual({ word: 'hola' }); // the handler sees the parsed value
  });

  it('answers unknown paths with a JSON detail', async () => {
    const res = await app.inject({ method: 'GET', url: '/nowhere' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Not found.' });
  });
});

describe('slow clients', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // With `headersMs` at 800 the server looks for overdue requests every 200 ms (800 / 4), so one
    // is dropped after about a second, well within the 2500 ms allowed below.
    app = await buildServer({
      db: openDatabase(null),
      verifyToken: async () => null,
      webOrigins: [],
      logger: false,
      timeouts: { requestMs: 800, headersMs: 800, idleMs: 300 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Opens a connection, feeds it `sends` (each after its delay) and resolves when it closes. */
  function connection(sends: readonly [number, string][]): Promise<{ ms: number; reply: string }> {
    return new Promise((resolve) => {
      const started = Date.now();
      let reply = '';
      const timers: ReturnType<typeof setTimeout>[] = [];
      const socket = net.connect(port, '127.0.0.1', () => {
        // Delays add up, each counted from the previous send: thirty pieces at 150 ms stretch over
        // 4.5 seconds, longer than the tests allow a connection to live.
        let at = 0;
        for (const [delay, text] of sends) {
          at += delay;
          timers.push(setTimeout(() => socket.writable && socket.write(text), at));
        }
      });
      socket.on('data', (d) => (reply += d.toString()));
      // A reset by the server is an expected ending. Without a listener the error would be thrown;
      // with one, `close` still follows and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        timers.forEach(clearTimeout);
        resolve({ ms: Date.now() - started, reply });
      });
    });
  }

  // The body case promises 100 bytes and sends at most 30, so it never completes. Its bytes come
  // every 150 ms, so the 300 ms idle limit alone would not end it.
  it.each<[string, [number, string][]]>([
    ['a connection that sends nothing', []],
    [
      'a body trickling a byte at a time',
      [
        [0, 'POST /events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n'],
        [0, 'Content-Length: 100\r\n\r\n'],
        ...Array.from({ length: 30 }, (): [number, string] => [150, '{']),
      ],
    ],
    [
      'headers trickling a line at a time',
      Array.from({ length: 30 }, (_, i): [number, string] => [150, `X-Slow-${i}: 1\r\n`]).concat([
        [0, 'GET /health HTTP/1.1\r\n'],
      ]),
    ],
  ])('lets go of %s', async (_, sends) => {
    const { ms } = await connection(sends);
    expect(ms).toBeLessThan(2500);
  });

  it('lets go of slow headers at their own limit when a whole request may take much longer', async () => {
    const patient = await buildServer({
      db: openDatabase(null),
      verifyToken: async () => null,
      webOrigins: [],
      logger: false,
      timeouts: { requestMs: 120_000, headersMs: 800, idleMs: 30_000 },
    });
    await patient.listen({ host: '127.0.0.1', port: 0 });
    // This server belongs to the test alone, so it is closed here even when the expectation fails.
    try {
      const started = Date.now();
      await new Promise<void>((resolve) => {
        const socket = net.connect((patient.server.address() as AddressInfo).port, '127.0.0.1');
        // Another header line every 150 ms and never the blank line that ends them, so the headers
        // stay unfinished. The first tick comes after the request line written below.
        const timer = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 150);
        socket.write('GET /health HTTP/1.1\r\nHost: x\r\n');
        socket.on('error', () => {});
        socket.on('close', () => {
          clearInterval(timer);
          resolve();
        });
      });
      expect(Date.now() - started).toBeLessThan(2500);
    } finally {
      await patient.close();
    }
  });

  it('still answers a client that sends its request at once', async () => {
    // `Connection: close` makes the server hang up after replying, which is what `connection`
    // waits for before it resolves.
    const { reply } = await connection([
      [0, 'GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ]);
    expect(reply).toMatch(/^HTTP\/1.1 200/);
  });
});

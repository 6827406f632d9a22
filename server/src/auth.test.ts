import { spawn } from 'node:child_process';
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import {
  AuthServiceUnavailable,
  createEmulatorVerifier,
  createSigningVerifier,
  type TokenVerifier,
} from './auth';
import { unsafeAuthSetting } from './config';
import { openDatabase } from './db';
import {
  emulatorAccount,
  emulatorHost,
  forgeToken,
  PROJECT_ID,
  provisionedLearner,
  testServer,
} from '../test/support';

const ISSUER = `https://securetoken.google.com/${PROJECT_ID}`;
const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');

function keyPair(kid: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, use: 'sig' } };
}

/** An RS256 token over these claims, signed with `key` under the key id `kid`. */
function signedToken(claims: object, key: KeyObject, kid: string, alg = 'RS256') {
  const head = `${part({ alg, kid, typ: 'JWT' })}.${part(claims)}`;
  return `${head}.${sign('RSA-SHA256', Buffer.from(head), key).toString('base64url')}`;
}

/** A loopback server answering every request with `answer` (or never, when it is null). */
async function serve(answer: (() => { status: number; body: unknown }) | null) {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    if (!answer) return; // a stalled service: the request is held
    const { status, body } = answer();
    res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'max-age=600' });
    res.end(JSON.stringify(body));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/keys`,
    host: `127.0.0.1:${port}`,
    hits,
    close: () => {
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}

describe('the signing verifier', () => {
  const signer = keyPair('key-1');
  const stranger = keyPair('key-1'); // same key id, another key
  let jwks: Awaited<ReturnType<typeof serve>>;
  beforeAll(
    async () => (jwks = await serve(() => ({ status: 200, body: { keys: [signer.jwk] } }))),
  );
  afterAll(() => jwks.close());

  const nowSec = Math.floor(Date.now() / 1000);
  const claims = {
    sub: 'uid-ana',
    aud: PROJECT_ID,
    iss: ISSUER,
    iat: nowSec - 10,
    auth_time: nowSec - 10,
    exp: nowSec + 3600,
    email: 'ana@example.com',
    firebase: { sign_in_provider: 'password' },
  };
  const verifier = () => createSigningVerifier({ jwksUrl: jwks.url, projectId: PROJECT_ID });

  it('takes a token signed by a key of the set, with its identity', async () => {
    expect(await verifier()(signedToken(claims, signer.privateKey, 'key-1'))).toEqual({
      uid: 'uid-ana',
      email: 'ana@example.com',
      displayName: null,
      signInProvider: 'password',
    });
  });

  it.each<[string, () => string]>([
    ['an unsigned token', () => forgeToken(claims)],
    ['a token signed by another key', () => signedToken(claims, stranger.privateKey, 'key-1')],
    ['an unknown key id', () => signedToken(claims, signer.privateKey, 'key-9')],
    ['another algorithm named', () => signedToken(claims, signer.privateKey, 'key-1', 'HS256')],
    [
      'claims changed after signing',
      () => {
        const [h, , sig] = signedToken(claims, signer.privateKey, 'key-1').split('.');
        return `${h}.${part({ ...claims, sub: 'uid-victim' })}.${sig}`;
      },
    ],
    [
      'another audience',
      () => signedToken({ ...claims, aud: 'other' }, signer.privateKey, 'key-1'),
    ],
    ['another issuer', () => signedToken({ ...claims, iss: 'x' }, signer.privateKey, 'key-1')],
    [
      'an expired token',
      () => signedToken({ ...claims, exp: nowSec - 1 }, signer.privateKey, 'key-1'),
    ],
    [
      'a token issued in the future',
      () => signedToken({ ...claims, iat: nowSec + 3600 }, signer.privateKey, 'key-1'),
    ],
    ['no subject', () => signedToken({ ...claims, sub: '' }, signer.privateKey, 'key-1')],
  ])('refuses %s', async (_, token) => {
    expect(await verifier()(token())).toBeNull();
  });

  it('keeps the key set between checks', async () => {
    const verify = verifier();
    const before = jwks.hits.length;
    for (let i = 0; i < 3; i++)
      await verify(signedToken({ ...claims, iat: nowSec - i }, signer.privateKey, 'key-1'));
    expect(jwks.hits.length - before).toBe(1);
  });

  it('follows a key rotation, fetching the set again for a new key id at most every 30 s', async () => {
    const next = keyPair('key-2');
    let served = [signer.jwk];
    const rotating = await serve(() => ({ status: 200, body: { keys: served } }));
    const clock = jest.spyOn(Date, 'now');
    try {
      const verify = createSigningVerifier({ jwksUrl: rotating.url, projectId: PROJECT_ID });
      const byOld = signedToken(claims, signer.privateKey, 'key-1');
      const byNew = signedToken(claims, next.privateKey, 'key-2');
      expect(await verify(byOld)).not.toBeNull();
      served = [next.jwk];
      expect(await verify(byNew)).toBeNull(); // the set was fetched a moment ago
      const later = Date.now() + 31_000;
      clock.mockImplementation(() => later);
      expect(await verify(byNew)).toMatchObject({ uid: 'uid-ana' });
      expect(await verify(byOld)).toBeNull(); // the retired key is gone with the old set
      expect(rotating.hits).toHaveLength(2);
    } finally {
      clock.mockRestore();
      await rotating.close();
    }
  });

  it('turns a forged token for another learner away from the backend', async () => {
    const db = openDatabase(null);
    const app = await buildServer({
      db,
      verifyToken: verifier(),
      webOrigins: [],
      logger: false,
    });
    try {
      for (const [method, url] of [
        ['GET', '/auth/me'],
        ['POST', '/review/submit'],
      ] as const) {
        const res = await app.inject({
          method,
          url,
          headers: { authorization: `Bearer ${forgeToken({ ...claims, sub: 'uid-victim' })}` },
          payload: method === 'POST' ? {} : undefined,
        });
        expect(res.statusCode).toBe(401);
      }
    } finally {
      await app.close();
    }
  });
});

/** Calls one of the emulator's account methods with an ID token. */
const emulatorCall = (method: string, body: object) =>
  fetch(`http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('revocation', () => {
  it.each<[string, (who: { uid: string; idToken: string }) => Promise<unknown>]>([
    ['deleted', (who) => emulatorCall('delete', { idToken: who.idToken })],
    [
      'disabled',
      (who) =>
        fetch(
          `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
            body: JSON.stringify({ localId: who.uid, disableUser: true }),
          },
        ),
    ],
  ])('refuses an identity %s at the service within a few seconds', async (_, revoke) => {
    let at = Date.now();
    const verify = createEmulatorVerifier({
      emulatorHost: emulatorHost(),
      projectId: PROJECT_ID,
      now: () => at,
    });
    const who = await emulatorAccount();
    expect(await verify(who.idToken)).toMatchObject({ uid: who.uid });
    const res = (await revoke(who)) as Response;
    expect(res.ok).toBe(true);
    at += 3_500;
    expect(await verify(who.idToken)).toBeNull();
  });

  it('shuts an inactive account out of every learner route, reads and writes alike', async () => {
    const { app, db } = await testServer();
    try {
      const learner = await provisionedLearner(app, db);
      db.prepare('UPDATE accounts SET is_active = 0 WHERE id = ?').run(learner.userId);
      for (const [method, url] of [
        ['GET', '/today/actions'],
        ['GET', '/me/tree'],
        ['POST', '/review/submit'],
        ['POST', '/sessions/live/token'],
        ['POST', '/scenarios/live/debrief'],
      ] as const) {
        const res = await app.inject({
          method,
          url,
          headers: learner.headers,
          payload: method === 'POST' ? {} : undefined,
        });
        expect({ url, status: res.statusCode, body: res.json() }).toEqual({
          url,
          status: 403,
          body: { detail: 'This account is not active.' },
        });
      }
    } finally {
      await app.close();
    }
  });
});

describe('an unreachable or stalled authentication service', () => {
  it.each<[string, (host: string) => TokenVerifier, () => Promise<string>]>([
    [
      'the emulator',
      (host) => createEmulatorVerifier({ emulatorHost: host, projectId: PROJECT_ID, callMs: 200 }),
      async () => (await emulatorAccount()).idToken,
    ],
    [
      'the key set',
      (host) =>
        createSigningVerifier({
          jwksUrl: `http://${host}/keys`,
          projectId: PROJECT_ID,
          callMs: 200,
        }),
      async () => {
        const nowSec = Math.floor(Date.now() / 1000);
        const claims = {
          sub: 'uid-1',
          aud: PROJECT_ID,
          iss: ISSUER,
          iat: nowSec,
          exp: nowSec + 60,
        };
        return signedToken(claims, keyPair('k').privateKey, 'k');
      },
    ],
  ])('gives up on %s within its bound, as unavailable', async (_, make, tokenFor) => {
    const stalled = await serve(null);
    const token = await tokenFor();
    const started = Date.now();
    try {
      await expect(make(stalled.host)(token)).rejects.toBeInstanceOf(AuthServiceUnavailable);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      await stalled.close();
    }
  });

  it('answers 503 when the verifier never settles', async () => {
    const app = await buildServer({
      db: openDatabase(null),
      verifyToken: () => new Promise(() => {}),
      webOrigins: [],
      logger: false,
      tokenCheckMs: 100,
    });
    try {
      const res = await app.inject({
        method: 'GET',
        url: '/auth/me',
        headers: { authorization: 'Bearer a.b.c' },
      });
      expect(res.statusCode).toBe(503);
      expect(typeof res.json().detail).toBe('string');
    } finally {
      await app.close();
    }
  });
});

describe('the sign-in mode', () => {
  it.each<[string, 'emulator' | 'jwks', string, boolean]>([
    ['emulator on 127.0.0.1', 'emulator', '127.0.0.1', true],
    ['emulator on another loopback address', 'emulator', '127.0.0.2', true],
    ['emulator on ::1', 'emulator', '::1', true],
    ['emulator on localhost', 'emulator', 'localhost', true],
    ['emulator on every address', 'emulator', '0.0.0.0', false],
    ['emulator on every IPv6 address', 'emulator', '::', false],
    ['emulator on a LAN address', 'emulator', '192.168.1.20', false],
    ['emulator on a name like loopback', 'emulator', '127.0.0.1.example.com', false],
    ['signed tokens on every address', 'jwks', '0.0.0.0', true],
  ])('%s: allowed %s', (_, authMode, host, allowed) => {
    const why = unsafeAuthSetting({ authMode, host });
    expect(why === null).toBe(allowed);
    if (why) expect(why).toMatch(/loopback/);
  });
});

describe('starting the server', () => {
  const root = path.join(__dirname, '..', '..');

  /** Starts the server as `npm run server` does; settles on its exit or once `until` is logged. */
  function start(env: Record<string, string>, until: RegExp) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-start-'));
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, TAVIO_DATA_DIR: dataDir, TAVIO_API_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    return new Promise<{ code: number | null; output: string; listened: boolean }>((resolve) => {
      const read = (d: Buffer) => {
        output += d.toString();
        if (until.test(output)) proc.kill('SIGTERM');
      };
      proc.stdout.on('data', read);
      proc.stderr.on('data', read);
      proc.on('exit', (code) => {
        fs.rmSync(dataDir, { recursive: true, force: true });
        resolve({ code, output, listened: /Server listening/.test(output) });
      });
    });
  }

  it('refuses the emulator mode on an address other machines reach, saying why', async () => {
    const run = await start({ TAVIO_API_HOST: '0.0.0.0', TAVIO_AUTH_MODE: 'emulator' }, /$^/);
    expect(run.code).toBe(1);
    expect(run.listened).toBe(false);
    expect(run.output).toMatch(/only listens on loopback/);
  }, 60_000);

  it('says in its start-up log that the emulator mode is on', async () => {
    const run = await start({ TAVIO_API_HOST: '127.0.0.1' }, /emulator sign-in mode/);
    expect(run.listened).toBe(true);
    expect(run.output).toMatch(/unsigned ID tokens .* are accepted \(loopback only\)/);
  }, 60_000);
});

/*
 * Checks the token verifiers in three settings: called directly, behind a server built in the
 * test, and in a server process of its own. RSA keys made here sign the tokens, while loopback
 * HTTP servers play the key set and the account look-up, recording what they were asked; the
 * emulator tests need a running emulator. Time is moved through the verifiers' `now` option or a
 * spy on `Date.now`, not by waiting. Groups share their fake servers, so tests count requests from
 * a starting length and mostly use a fresh identity.
 */
import { spawn } from 'node:child_process';
import { generateKeyPairSync, randomUUID, sign, type KeyObject } from 'node:crypto';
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
import { ensureInviteCode, openDatabase } from './db';
import {
  emulatorAccount,
  emulatorHost,
  forgeToken,
  PROJECT_ID,
  provisionedLearner,
  testServer,
} from '../test/support';

const ISSUER = `https://securetoken.google.com/${PROJECT_ID}`;
/**
 * One segment of a token: JSON in base64url. `JSON.stringify` drops fields that are undefined, so
 * a claim given as undefined is absent from the token.
 */
const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');

/**
 * The JWK holds the public half alone, under the same `kid` that a token's header names. Nothing
 * ties a `kid` to one key, so two pairs can be made under the same id.
 */
function keyPair(kid: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, use: 'sig' } };
}

/** An RS256 token over these claims, signed with `key` under the key id `kid`. */
function signedToken(claims: object, key: KeyObject, kid: string, alg = 'RS256') {
  // `alg` changes the header and nothing else: the signature below is made with RSA and SHA-256
  // whatever is named. A token that says HS256 thus still carries a genuine RSA signature.
  const head = `${part({ alg, kid, typ: 'JWT' })}.${part(claims)}`;
  // The signature covers the exact text of both segments, so changing a character of either one
  // makes it invalid.
  return `${head}.${sign('RSA-SHA256', Buffer.from(head), key).toString('base64url')}`;
}

type Asked = { url: string; authorization: string | undefined; body: unknown };

/**
 * A loopback server answering every request with `answer` (or never, when it is null); a string
 * body is sent as it is, anything else as JSON.
 */
type Answer = { status: number; body: unknown; location?: string };

/**
 * `asked` is the live list, growing as requests come in. A test on a shared server should note its
 * length first and look at what was added since.
 */
async function serve(answer: ((asked: Asked) => Answer) | null) {
  const asked: Asked[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString();
      const one = {
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body: text ? JSON.parse(text) : null,
      };
      // Recorded before the check for a null `answer`, so a request that is held open is listed as
      // well.
      asked.push(one);
      if (!answer) return; // a stalled service: the request is held
      const { status, body, location } = answer(one);
      // Each answer permits caching for 600 s. The tests below nevertheless expect a new look-up
      // after 3 s, and a new key set after 31 s when an unknown key id turns up.
      res.writeHead(status, {
        'content-type': 'application/json',
        'cache-control': 'max-age=600',
        ...(location ? { location } : {}),
      });
      // A string goes out untouched so that a test can send a body that is not JSON, or an empty
      // one.
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/keys`,
    host: `127.0.0.1:${port}`,
    asked,
    close: () => {
      // `close` waits for open connections to end. A held request would keep it waiting, so the
      // connections are cut first.
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}

/** The service credential the fake account look-up takes. */
const CREDENTIAL = 'lookup-credential-4f9c2e';

/**
 * `validSince` is a time in whole seconds, written as a string; tokens of sign-ins before it count
 * as revoked.
 */
type FakeAccount = { disabled?: boolean; validSince?: string };

/**
 * The authentication service's account look-up, as its admin tools call it: the accounts it holds
 * (by uid) can be changed, and `failWith` makes it answer that instead (but at "/elsewhere").
 */
async function fakeLookup(accounts: Record<string, FakeAccount> = {}) {
  // Read anew at each request, so a test can change an account or start a failure while a verifier
  // is in use.
  const state = { accounts, failWith: null as Answer | null };
  const server = await serve(({ url, authorization, body }) => {
    // Comes before the credential check, so a set failure is given whatever the request carries.
    // "/elsewhere" is left out so that the target of a redirect would answer properly if someone
    // followed it.
    if (state.failWith && !url.endsWith('/elsewhere')) return state.failWith;
    if (authorization !== `Bearer ${CREDENTIAL}`) return { status: 401, body: { error: {} } };
    const [uid] = (body as { localId: string[] }).localId;
    // An unknown uid is no error: it gets status 200 with no `users` field, which is how a deleted
    // identity looks to the verifier.
    const account = uid === undefined ? undefined : state.accounts[uid];
    return {
      status: 200,
      body: account ? { users: [{ localId: uid, ...account }] } : { kind: 'lookup' },
    };
  });
  return {
    ...server,
    state,
    lookup: {
      url: `http://${server.host}/v1/projects/${PROJECT_ID}/accounts:lookup`,
      credential: CREDENTIAL,
    },
  };
}

describe('the signing verifier', () => {
  const signer = keyPair('key-1');
  const stranger = keyPair('key-1'); // same key id, another key
  let jwks: Awaited<ReturnType<typeof serve>>;
  let accounts: Awaited<ReturnType<typeof fakeLookup>>;
  // The look-up holds 'uid-ana' in good standing, so for tokens that keep this subject the verdict
  // depends on the token itself.
  beforeAll(async () => {
    jwks = await serve(() => ({ status: 200, body: { keys: [signer.jwk] } }));
    accounts = await fakeLookup({ 'uid-ana': {} });
  });
  afterAll(() => Promise.all([jwks.close(), accounts.close()]));

  // Taken once, when the group is set up. The sign-in lies 10 s in the past and the expiry an hour
  // ahead, so the tokens stay valid while the tests run.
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
  // A new verifier at each call, so a key set fetched in one test cannot serve another. A test
  // about what is kept has to hold on to one.
  const verifier = () =>
    createSigningVerifier({ jwksUrl: jwks.url, lookup: accounts.lookup, projectId: PROJECT_ID });

  it('takes a token signed by a key of the set, with its identity', async () => {
    expect(await verifier()(signedToken(claims, signer.privateKey, 'key-1'))).toEqual({
      uid: 'uid-ana',
      email: 'ana@example.com',
      displayName: null,
      signInProvider: 'password',
    });
  });

  // Each case spoils one thing in a token that would otherwise be taken. The verdict must be null,
  // not a rejection: rejecting with AuthServiceUnavailable means that the service could not be
  // asked, which the server answers with 503 instead of 401.
  it.each<[string, () => string]>([
    ['an unsigned token', () => forgeToken(claims)],
    ['a token signed by another key', () => signedToken(claims, stranger.privateKey, 'key-1')],
    ['an unknown key id', () => signedToken(claims, signer.privateKey, 'key-9')],
    ['another algorithm named', () => signedToken(claims, signer.privateKey, 'key-1', 'HS256')],
    [
      'claims changed after signing',
      () => {
        // Keeps the genuine header and signature and swaps the claims between them, so the
        // signature no longer fits the text.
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
    const before = jwks.asked.length;
    // The three tokens differ in `iat`, so each is a new text to check, yet the key set is fetched
    // once for them.
    for (let i = 0; i < 3; i++)
      await verify(signedToken({ ...claims, iat: nowSec - i }, signer.privateKey, 'key-1'));
    expect(jwks.asked.length - before).toBe(1);
  });

  it('follows a key rotation, fetching the set again for a new key id at most every 30 s', async () => {
    const next = keyPair('key-2');
    let served = [signer.jwk];
    const rotating = await serve(() => ({ status: 200, body: { keys: served } }));
    // The spy passes calls on to the real clock until `mockImplementation` replaces it below.
    const clock = jest.spyOn(Date, 'now');
    try {
      const verify = createSigningVerifier({
        jwksUrl: rotating.url,
        lookup: accounts.lookup,
        projectId: PROJECT_ID,
      });
      const byOld = signedToken(claims, signer.privateKey, 'key-1');
      const byNew = signedToken(claims, next.privateKey, 'key-2');
      expect(await verify(byOld)).not.toBeNull();
      // From here the server offers key-2 alone. The verifier still holds the set with key-1,
      // fetched moments ago, so it must refuse the new key without asking again.
      served = [next.jwk];
      expect(await verify(byNew)).toBeNull(); // the set was fetched a moment ago
      // Worked out before the clock is replaced, as a fixed number: calling `Date.now` inside the
      // replacement would call the replacement again. 31 s is past the 30 s limit and far short of
      // the tokens' expiry.
      const later = Date.now() + 31_000;
      clock.mockImplementation(() => later);
      expect(await verify(byNew)).toMatchObject({ uid: 'uid-ana' });
      expect(await verify(byOld)).toBeNull(); // the retired key is gone with the old set
      // One fetch for the first token and one after the clock moved. The retired key id is unknown
      // to the second set, but that set is fresh, so it causes no third.
      expect(rotating.asked).toHaveLength(2);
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
      // One read and one write route, so the refusal is seen to cover both kinds of request.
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

/** Changes an emulator account as the service's admin tools do. */
const emulatorUpdate = (body: object) =>
  fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );

describe('revocation', () => {
  // Each case changes the account at the emulator after its token was issued. The revocation time
  // is set 5 s ahead because times are whole seconds: a sign-in in the very second of the
  // revocation would not be before it.
  it.each<[string, (who: { uid: string; idToken: string }) => Promise<unknown>]>([
    ['deleted', (who) => emulatorCall('delete', { idToken: who.idToken })],
    ['disabled', (who) => emulatorUpdate({ localId: who.uid, disableUser: true })],
    [
      'whose tokens were revoked',
      (who) =>
        emulatorUpdate({
          localId: who.uid,
          validSince: String(Math.floor(Date.now() / 1000) + 5),
        }),
    ],
  ])('refuses an identity %s at the service within a few seconds', async (_, revoke) => {
    // The verifier's clock stands still until the test moves it, so no real waiting is needed.
    let at = Date.now();
    const verify = createEmulatorVerifier({
      emulatorHost: emulatorHost(),
      projectId: PROJECT_ID,
      now: () => at,
    });
    const who = await emulatorAccount();
    // The token has to be good first, or the null at the end would prove nothing about the
    // revocation.
    expect(await verify(who.idToken)).toMatchObject({ uid: who.uid });
    const res = (await revoke(who)) as Response;
    // A change that the emulator turned down would otherwise look like a verifier that missed it.
    expect(res.ok).toBe(true);
    at += 3_500;
    expect(await verify(who.idToken)).toBeNull();
  });

  it('shuts an inactive account out of every learner route, reads and writes alike', async () => {
    const { app, db } = await testServer();
    try {
      const learner = await provisionedLearner(app, db);
      // The token and its identity stay good; what is switched off is the account in the server's
      // own database. Hence 403 is expected here, and not the 401 of a refused token.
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
        // The URL is compared along with the answer so that a failure names its route.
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

describe('revocation in the signed-token mode', () => {
  const signer = keyPair('key-r');
  let keys: Awaited<ReturnType<typeof serve>>;
  let accounts: Awaited<ReturnType<typeof fakeLookup>>;
  beforeAll(async () => {
    keys = await serve(() => ({ status: 200, body: { keys: [signer.jwk] } }));
    accounts = await fakeLookup();
  });
  afterAll(() => Promise.all([keys.close(), accounts.close()]));
  // Clears the failure even when a test stops halfway, since the look-up is shared by the whole
  // group.
  afterEach(() => (accounts.state.failWith = null));

  /** The verifiers' clock, moved by the tests. */
  let at = Date.now();
  // `now` reads the shared `at` at each call, so moving it also moves verifiers already built into
  // a server. Tests push it forward and do not set it back; new identities date their sign-in from
  // it.
  const verifier = () =>
    createSigningVerifier({
      jwksUrl: keys.url,
      lookup: accounts.lookup,
      projectId: PROJECT_ID,
      now: () => at,
    });
  /** A fresh identity the service holds, and a token of its sign-in at `signedInAt` (seconds). */
  const identity = (account: FakeAccount | null = {}) => {
    const uid = `uid-${randomUUID()}`;
    if (account) accounts.state.accounts[uid] = account;
    const signedInAt = Math.floor(at / 1000) - 60;
    // The claims given come last and override the defaults; one given as undefined vanishes from
    // the token.
    const token = (claims: object = {}) =>
      signedToken(
        {
          sub: uid,
          aud: PROJECT_ID,
          iss: ISSUER,
          iat: signedInAt,
          auth_time: signedInAt,
          exp: signedInAt + 3600,
          email: `${uid}@example.com`,
          ...claims,
        },
        signer.privateKey,
        'key-r',
      );
    return { uid, signedInAt, token };
  };

  // With s as the second of the sign-in: tokens valid since s + 1 refuse it, while valid since s
  // takes it, so equality passes. A token refreshed at s + 10 after a revocation at s + 5 is
  // refused, because `auth_time` is still s. With no `auth_time`, `iat` stands in: s is taken
  // against s - 30 and refused against s + 1.
  it.each<[string, boolean, (s: number) => FakeAccount | null, (s: number) => object]>([
    ['an identity the service holds', true, () => ({}), () => ({})],
    ['a deleted identity', false, () => null, () => ({})],
    ['a disabled identity', false, () => ({ disabled: true }), () => ({})],
    [
      'a sign-in before its tokens were revoked',
      false,
      (s) => ({ validSince: String(s + 1) }),
      () => ({}),
    ],
    [
      'a token refreshed after the revocation of a sign-in before it',
      false,
      (s) => ({ validSince: String(s + 5) }),
      (s) => ({ iat: s + 10 }),
    ],
    [
      'a sign-in in the second of the revocation',
      true,
      (s) => ({ validSince: String(s) }),
      () => ({}),
    ],
    [
      'no sign-in time, issued after the revocation',
      true,
      (s) => ({ validSince: String(s - 30) }),
      () => ({ auth_time: undefined }),
    ],
    [
      'no sign-in time, issued before the revocation',
      false,
      (s) => ({ validSince: String(s + 1) }),
      () => ({ auth_time: undefined }),
    ],
  ])('%s: taken %s', async (_, taken, account, claims) => {
    // Created without an account because the account of a case depends on the sign-in time, known
    // only now. A case that returns null leaves the identity deleted.
    const who = identity(null);
    const held = account(who.signedInAt);
    if (held) accounts.state.accounts[who.uid] = held;
    const verdict = await verifier()(who.token(claims(who.signedInAt)));
    expect(verdict === null ? null : verdict.uid).toBe(taken ? who.uid : null);
  });

  it('asks once for the checks of one identity that arrive together, and again after 3 s', async () => {
    const verify = verifier();
    const who = identity();
    const before = accounts.asked.length;
    // All five checks start before any has an answer, so they must share the one look-up asserted
    // below.
    const verdicts = await Promise.all(Array.from({ length: 5 }, () => verify(who.token())));
    expect(verdicts.every((v) => v?.uid === who.uid)).toBe(true);
    expect(accounts.asked.slice(before)).toEqual([
      expect.objectContaining({
        authorization: `Bearer ${CREDENTIAL}`,
        body: { localId: [who.uid] },
      }),
    ]);
    // Exactly 3,000 ms: a verdict of that age no longer counts, and the second look-up is due.
    at += 3_000;
    await verify(who.token());
    expect(accounts.asked.length - before).toBe(2);
  });

  /** A backend verifying signed tokens, with a provisioned learner of a fresh identity. */
  async function backendWithLearner() {
    // Each backend has its own database, verifier and identity, so no verdict or learner carries
    // over between tests. The caller closes `app`.
    const db = openDatabase(null);
    ensureInviteCode(db, 'TEST-INVITE', true);
    const app = await buildServer({ db, verifyToken: verifier(), webOrigins: [], logger: false });
    const who = identity();
    // The same token serves before and after a revocation, so a changed answer comes from the
    // account and not from the token.
    const headers = { authorization: `Bearer ${who.token()}` };
    const provisioned = await app.inject({
      method: 'POST',
      url: '/auth/provision',
      headers,
      payload: { username: `learner_${who.uid.slice(4, 12)}`, invite_code: 'TEST-INVITE' },
    });
    expect(provisioned.statusCode).toBe(200);
    // Gives the body as raw text, so that tests can compare it whole and notice anything added to
    // it.
    const call = async (route: 'read' | 'mint') => {
      const res = await app.inject(
        route === 'read'
          ? { method: 'GET', url: '/today/actions', headers }
          : {
              method: 'POST',
              url: '/sessions/live/token',
              headers,
              payload: { scenario_id: 'tapas-bar', language_pair: 'en-es' },
            },
      );
      return { route, status: res.statusCode, body: res.body };
    };
    return { app, who, call };
  }

  it.each<[string, (uid: string, signedInAt: number) => void]>([
    ['deleted', (uid) => delete accounts.state.accounts[uid]],
    ['disabled', (uid) => (accounts.state.accounts[uid] = { disabled: true })],
    [
      'whose tokens were revoked',
      (uid, s) => (accounts.state.accounts[uid] = { validSince: String(s + 1) }),
    ],
  ])(
    'refuses an identity %s on a learner route and at the live token mint within 3 s',
    async (_, revoke) => {
      const { app, who, call } = await backendWithLearner();
      try {
        expect(await call('read')).toMatchObject({ status: 200 });
        expect(await call('mint')).toMatchObject({ status: 200 });
        revoke(who.uid, who.signedInAt);
        // Ages the verdict from the calls above. The clock does not move by itself, so without
        // this step that verdict could still hold.
        at += 3_000;
        // The body matches that of an expired token, so the answer does not say that the identity
        // was deleted, disabled or revoked.
        const refused = {
          status: 401,
          body: JSON.stringify({ detail: 'Invalid or expired ID token.' }),
        };
        expect(await call('read')).toEqual({ route: 'read', ...refused });
        expect(await call('mint')).toEqual({ route: 'mint', ...refused });
      } finally {
        await app.close();
      }
    },
  );

  // The failures are functions because `accounts` exists only once `beforeAll` has run. The first
  // body repeats the credential, and the exact comparison below shows that it is not passed on.
  // The redirect leads to an address that would give a good answer, so following it would show up
  // as a 200. A 401 from the look-up concerns the server's credential, not the learner's token, so
  // it has to become a 503 too.
  it.each<[string, (uid: string) => Answer]>([
    ['fails', () => ({ status: 500, body: { error: `internal; sent ${CREDENTIAL}` } })],
    [
      'redirects to another address (which would answer)',
      () => ({ status: 307, body: '', location: `http://${accounts.host}/elsewhere` }),
    ],
    ['refuses the credential', () => ({ status: 401, body: { error: {} } })],
    ['answers what is not JSON', () => ({ status: 200, body: 'users: all' })],
    ['answers users that are not a list', () => ({ status: 200, body: { users: 'all' } })],
    [
      'answers a tokens-valid-after time that is not one',
      (uid) => ({ status: 200, body: { users: [{ localId: uid, validSince: 'soon' }] } }),
    ],
  ])(
    'answers 503 while the look-up %s, lets nothing through, and asks again at once after',
    async (_, failure) => {
      const { app, who, call } = await backendWithLearner();
      try {
        // Provisioning has already left a verdict for this identity; it must be 3 s old for the
        // look-up to be needed again.
        at += 3_000;
        accounts.state.failWith = failure(who.uid);
        for (const route of ['read', 'mint'] as const) {
          const res = await call(route);
          expect(res).toEqual({
            route,
            status: 503,
            body: JSON.stringify({ detail: 'The sign-in service is not reachable just now.' }),
          });
        }
        accounts.state.failWith = null;
        // The clock has not moved since the failure, so a remembered failure would show here as
        // another 503.
        expect(await call('read')).toMatchObject({ status: 200 });
      } finally {
        await app.close();
      }
    },
  );
});

describe('an unreachable or stalled authentication service', () => {
  const signer = keyPair('k');
  let keys: Awaited<ReturnType<typeof serve>>;
  beforeAll(
    async () => (keys = await serve(() => ({ status: 200, body: { keys: [signer.jwk] } }))),
  );
  afterAll(() => keys.close());

  const signed = async () => {
    const nowSec = Math.floor(Date.now() / 1000);
    const claims = { sub: 'uid-1', aud: PROJECT_ID, iss: ISSUER, iat: nowSec, exp: nowSec + 60 };
    return signedToken(claims, signer.privateKey, 'k');
  };

  // Each verifier gets 200 ms for a call and is pointed at a server that never answers. In the
  // last case the key set does answer, so the stall is met at the look-up. The emulator case takes
  // its token from the running emulator and checks it against the stalled address.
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
          lookup: { url: `http://${host}/lookup`, credential: CREDENTIAL },
          projectId: PROJECT_ID,
          callMs: 200,
        }),
      signed,
    ],
    [
      'the account look-up',
      (host) =>
        createSigningVerifier({
          jwksUrl: keys.url,
          lookup: { url: `http://${host}/lookup`, credential: CREDENTIAL },
          projectId: PROJECT_ID,
          callMs: 200,
        }),
      signed,
    ],
  ])('gives up on %s within its bound, as unavailable', async (_, make, tokenFor) => {
    const stalled = await serve(null);
    const token = await tokenFor();
    // Started after the token was obtained, so that signing up at the emulator is not counted.
    const started = Date.now();
    try {
      // A rejection, not null: null would say that the token is bad, though nobody could tell.
      await expect(make(stalled.host)(token)).rejects.toBeInstanceOf(AuthServiceUnavailable);
      // Ten times the bound of one call, which leaves room for a slow machine.
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      await stalled.close();
    }
  });

  it('answers 503 when the verifier never settles', async () => {
    const app = await buildServer({
      db: openDatabase(null),
      // Stands for a verifier without a bound of its own, so `tokenCheckMs` alone can end the
      // request.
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
  it.each<[string, 'emulator', string, boolean]>([
    ['emulator on 127.0.0.1', 'emulator', '127.0.0.1', true],
    ['emulator on another loopback address', 'emulator', '127.0.0.2', true],
    ['emulator on ::1', 'emulator', '::1', true],
    ['emulator on localhost', 'emulator', 'localhost', true],
    ['emulator on every address', 'emulator', '0.0.0.0', false],
    ['emulator on every IPv6 address', 'emulator', '::', false],
    ['emulator on a LAN address', 'emulator', '192.168.1.20', false],
    ['emulator on a name like loopback', 'emulator', '127.0.0.1.example.com', false],
  ])('%s: allowed %s', (_, authMode, host, allowed) => {
    // Null means allowed; otherwise the result is the reason as text, which must mention loopback.
    const why = unsafeAuthSetting({ authMode, host, accountLookup: null });
    expect(why === null).toBe(allowed);
    if (why) expect(why).toMatch(/loopback/);
  });
});

describe('starting the server', () => {
  const root = path.join(__dirname, '..', '..');

  /**
   * Starts the server as `npm run server` does; settles on its exit, or once `until` is logged
   * (after `meanwhile` has run with the first group `until` caught, when given).
   */
  function start(
    env: Record<string, string>,
    until: RegExp,
    meanwhile?: (caught: string) => Promise<void>,
  ) {
    // A data directory for each run, removed when the process exits, so no database is left over
    // for the next.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-start-'));
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, TAVIO_DATA_DIR: dataDir, TAVIO_API_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Settles on the exit of the process alone. A server that neither exits nor logs what `until`
    // looks for is stopped by the test's own 60 s limit.
    return new Promise<{ code: number | null; output: string; listened: boolean }>((resolve) => {
      let seen = false;
      const read = (d: Buffer) => {
        output += d.toString();
        // Matched against everything read so far, as a line may arrive split over two chunks.
        // `seen` keeps later output from running `meanwhile` a second time.
        const caught = seen ? null : until.exec(output);
        if (!caught) return;
        seen = true;
        // SIGTERM is sent once `meanwhile` has settled, whether it succeeded or not, and the exit
        // then resolves the promise.
        void (meanwhile?.(caught[1] ?? '') ?? Promise.resolve()).finally(() =>
          proc.kill('SIGTERM'),
        );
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
    // `/$^/` matches only an empty text, and some output has been read whenever it is tried. So
    // the process is never stopped from here: it must exit by itself, with code 1.
    const run = await start({ TAVIO_API_HOST: '0.0.0.0', TAVIO_AUTH_MODE: 'emulator' }, /$^/);
    expect(run.code).toBe(1);
    expect(run.listened).toBe(false);
    expect(run.output).toMatch(/only listens on loopback/);
  }, 60_000);

  it('refuses the signed-token mode without the account look-up, naming its settings', async () => {
    // The look-up URL is given explicitly because `start` passes on the environment of the test
    // run, where one might be set; the entries given here override it.
    const run = await start({ TAVIO_AUTH_MODE: 'jwks', TAVIO_AUTH_LOOKUP_URL: '' }, /$^/);
    expect(run.code).toBe(1);
    expect(run.listened).toBe(false);
    expect(run.output).toMatch(/Set TAVIO_AUTH_LOOKUP_URL .* and TAVIO_AUTH_LOOKUP_CREDENTIAL/);
  }, 60_000);

  it('keeps the look-up credential out of its log and its answers', async () => {
    const signer = keyPair('key-s');
    const keys = await serve(() => ({ status: 200, body: { keys: [signer.jwk] } }));
    // The service holds 'uid-sol', but the new data directory has no learner for it. A token that
    // passes the check is therefore answered with "no account yet", which tells it apart from a
    // refused one.
    const accounts = await fakeLookup({ 'uid-sol': {} });
    const nowSec = Math.floor(Date.now() / 1000);
    const token = signedToken(
      { sub: 'uid-sol', aud: PROJECT_ID, iss: ISSUER, iat: nowSec, exp: nowSec + 600 },
      signer.privateKey,
      'key-s',
    );
    const bodies: string[] = [];
    const run = await start(
      {
        TAVIO_API_HOST: '127.0.0.1',
        TAVIO_AUTH_MODE: 'jwks',
        TAVIO_AUTH_JWKS_URL: keys.url,
        TAVIO_AUTH_LOOKUP_URL: accounts.lookup.url,
        TAVIO_AUTH_LOOKUP_CREDENTIAL: CREDENTIAL,
      },
      /Server listening at (http:\/\/[^\s"]+)/,
      async (base) => {
        // A check whose look-up fails, echoing the header; then one that passes (no account yet).
        for (const failWith of [{ status: 500, body: { echo: `Bearer ${CREDENTIAL}` } }, null]) {
          // Set before each request: first a failure that echoes the credential, then null for a
          // normal answer. The failed check leaves no verdict behind, so the second request asks
          // the look-up again.
          accounts.state.failWith = failWith;
          const res = await fetch(`${base}/auth/me`, {
            headers: { authorization: `Bearer ${token}` },
          });
          bodies.push(`${res.status} ${await res.text()}`);
        }
      },
    );
    // The fakes are closed after the server process has ended, as it calls them until then.
    await Promise.all([keys.close(), accounts.close()]);
    expect(run.listened).toBe(true);
    // Shows that the credential really was sent, twice. Without that, its absence from the log
    // would mean little.
    expect(accounts.asked.map((a) => a.authorization)).toEqual([
      `Bearer ${CREDENTIAL}`,
      `Bearer ${CREDENTIAL}`,
    ]);
    expect(bodies).toEqual([
      expect.stringMatching(/^503 .*not reachable just now/),
      expect.stringMatching(/^401 .*This sign-in has no account yet/),
    ]);
    expect(run.output).toMatch(/token check unavailable/);
    // Searches the output of both streams together with the two answers.
    expect([run.output, ...bodies].join('\n')).not.toContain(CREDENTIAL);
  }, 60_000);

  it('says in its start-up log that the emulator mode is on', async () => {
    const run = await start({ TAVIO_API_HOST: '127.0.0.1' }, /emulator sign-in mode/);
    // The run is ended by the line about the mode, and the output is read until the exit, so the
    // listening line has to be logged by then.
    expect(run.listened).toBe(true);
    expect(run.output).toMatch(/unsigned ID tokens .* are accepted \(loopback only\)/);
  }, 60_000);
});

import type { FastifyReply, FastifyRequest } from 'fastify';
import { createRemoteJWKSet, customFetch, errors as joseErrors, jwtVerify } from 'jose';

/** Who a verified ID token belongs to. */
export type Identity = Readonly<{
  uid: string;
  email: string | null;
  displayName: string | null;
  signInProvider: string;
}>;

/** Null when the token is not one the authentication service issued and still honours. */
export type TokenVerifier = (idToken: string) => Promise<Identity | null>;

export class AuthServiceUnavailable extends Error {}

type Claims = {
  sub?: unknown;
  aud?: unknown;
  iss?: unknown;
  exp?: unknown;
  iat?: unknown;
  auth_time?: unknown;
  email?: unknown;
  name?: unknown;
  firebase?: { sign_in_provider?: unknown };
};

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/** Reads the claims of an ID token's shape; null for anything that is not one. */
export function readClaims(idToken: string): Claims | null {
  const parts = idToken.split('.');
  if (parts.length !== 3 || !parts[0] || !parts[1]) return null;
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || typeof header !== 'object' || !claims || typeof claims !== 'object') return null;
  return claims as Claims;
}

/** How long one call to the authentication service may take before the check gives up. */
export const AUTH_CALL_MS = 3000;

/** A fetch that gives up after `ms`, as the service being unavailable. */
async function fetchWithin(
  doFetch: typeof fetch,
  url: string,
  init: RequestInit,
  ms: number,
): Promise<Response> {
  try {
    return await doFetch(url, { ...init, signal: AbortSignal.timeout(ms) });
  } catch (e) {
    const why = (e as Error).name === 'TimeoutError' ? `no answer within ${ms} ms` : 'unreachable';
    throw new AuthServiceUnavailable(`authentication service ${why}`);
  }
}

/** The claims every ID token must pass, whoever verifies its origin: issuer, audience, times. */
function claimsAreCurrent(
  c: Claims,
  projectId: string,
  nowSec: number,
): c is Claims & {
  sub: string;
  exp: number;
  iat: number;
} {
  if (typeof c.sub !== 'string' || c.sub === '' || c.sub.length > 128) return false;
  if (c.aud !== projectId || c.iss !== `https://securetoken.google.com/${projectId}`) return false;
  if (typeof c.exp !== 'number' || c.exp <= nowSec) return false;
  if (typeof c.iat !== 'number' || c.iat > nowSec + 300) return false;
  if (c.auth_time !== undefined && (typeof c.auth_time !== 'number' || c.auth_time > nowSec + 300))
    return false;
  return true;
}

const identityOf = (c: Claims & { sub: string }): Identity => ({
  uid: c.sub,
  email: typeof c.email === 'string' ? c.email : null,
  displayName: typeof c.name === 'string' ? c.name : null,
  signInProvider:
    typeof c.firebase?.sign_in_provider === 'string' ? c.firebase.sign_in_provider : 'unknown',
});

/** What every verifier is given: the project its tokens name, and (for tests) clock and fetch. */
type VerifierOptions = Readonly<{
  projectId: string;
  now?: () => number;
  fetchImpl?: typeof fetch;
  /** How long one call to the service may take (AUTH_CALL_MS). */
  callMs?: number;
}>;

/**
 * Where the authentication service answers for an account, as its admin tools ask when checking
 * revocation: its `accounts:lookup` endpoint and the service credential that endpoint takes (sent
 * as a bearer token, and never logged or shown).
 */
export type AccountLookup = Readonly<{ url: string; credential: string }>;

/** What the service holds of an account: whether it is disabled, and since when its tokens count. */
type AccountState = Readonly<{ disabled: boolean; validSinceSec: number }>;

/** Identities whose answers are kept at once; past it, the oldest answer goes first. */
const ACCOUNT_CACHE_LIMIT = 1000;
/**
 * How long the service's answer for an identity is kept, counted from when it was asked: an
 * identity deleted or disabled there, or whose tokens were revoked, is refused within this.
 */
const ACCOUNT_CACHE_MS = 3_000;

type Cached = { state: Promise<AccountState | null>; until: number };

async function lookUpAccount(
  lookup: AccountLookup,
  uid: string,
  doFetch: typeof fetch,
  callMs: number,
): Promise<AccountState | null> {
  const res = await fetchWithin(
    doFetch,
    lookup.url,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${lookup.credential}`,
      },
      body: JSON.stringify({ localId: [uid] }),
      // The credential goes to this address only, never on to where it might redirect.
      redirect: 'error',
    },
    callMs,
  );
  // A refusal here is of this server's request (its credential, say), never the learner's token.
  if (!res.ok) throw new AuthServiceUnavailable(`account look-up answered status ${res.status}`);
  const body = (await res.json().catch(() => null)) as { users?: unknown } | null;
  if (!body || typeof body !== 'object' || (body.users !== undefined && !Array.isArray(body.users)))
    throw new AuthServiceUnavailable('account look-up answer unreadable');
  const users = (body.users ?? []) as {
    localId?: unknown;
    disabled?: unknown;
    validSince?: unknown;
  }[];
  const user = users.find((u) => u?.localId === uid);
  if (!user) return null;
  const validSinceSec = user.validSince === undefined ? 0 : Number(user.validSince);
  if (!Number.isFinite(validSinceSec))
    throw new AuthServiceUnavailable('account look-up answer unreadable');
  return { disabled: user.disabled === true, validSinceSec };
}

/**
 * The revocation check both verifiers make once a token's own claims pass: the identity must
 * still be held by the authentication service, not disabled, and the token's sign-in time
 * (`auth_time`, else its issue time) no earlier than the identity's tokens-valid-after time.
 * Each identity's answer is kept ACCOUNT_CACHE_MS; checks waiting on the same identity share one
 * call, and a failed call is not kept, so the next check asks again.
 */
/**
 * Whether an identity still holds for a sign-in made at `signedInAtSec`: it exists, is not
 * disabled and its tokens were not revoked since. Throws AuthServiceUnavailable when the service
 * cannot say.
 */
export type IdentityCheck = (uid: string, signedInAtSec: number) => Promise<boolean>;

export function createIdentityCheck(
  lookup: AccountLookup,
  opts: Pick<VerifierOptions, 'now' | 'fetchImpl' | 'callMs'> = {},
): IdentityCheck {
  const now = opts.now ?? Date.now;
  const doFetch = opts.fetchImpl ?? fetch;
  const callMs = opts.callMs ?? AUTH_CALL_MS;
  const cache = new Map<string, Cached>();

  const answerFor = (uid: string): Promise<AccountState | null> => {
    const at = now();
    const hit = cache.get(uid);
    if (hit && hit.until > at) return hit.state;
    cache.delete(uid);
    if (cache.size >= ACCOUNT_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    const entry: Cached = {
      state: lookUpAccount(lookup, uid, doFetch, callMs),
      until: at + ACCOUNT_CACHE_MS,
    };
    cache.set(uid, entry);
    entry.state.catch(() => {
      if (cache.get(uid) === entry) cache.delete(uid);
    });
    return entry.state;
  };

  return async (uid, signedInAtSec) => {
    const account = await answerFor(uid);
    return !!account && !account.disabled && signedInAtSec >= account.validSinceSec;
  };
}

/** A token's sign-in time, as the revocation check compares it: `auth_time`, else its issue. */
const signedInAtOf = (c: Claims & { iat: number }) =>
  typeof c.auth_time === 'number' ? c.auth_time : c.iat;

/** The key set is kept this long; a key id it does not hold fetches it again at once. */
const JWKS_CACHE_MS = 10 * 60_000;
/** An unknown key id refetches the key set at most this often. */
const JWKS_REFETCH_MS = 30_000;

/** Whether a failed check means the key set could not be had (rather than a bad token). */
const keySetUnavailable = (e: unknown) =>
  e instanceof joseErrors.JWKSTimeout ||
  e instanceof joseErrors.JWKSInvalid ||
  !(e instanceof joseErrors.JOSEError) ||
  e.code === 'ERR_JOSE_GENERIC';

/**
 * Verifies ID tokens as a hosted deployment must: an RS256 signature by a key of the configured
 * key set (JWKS; a rotated-in key id fetches the set again), and the issuer, audience, expiry,
 * issued-at and subject rules; unsigned tokens and other algorithms are refused. Then the
 * identity is checked for revocation at the service's account look-up (`lookup`).
 */
export function createSigningVerifier(
  opts: VerifierOptions & { jwksUrl: string; lookup: AccountLookup | IdentityCheck },
): TokenVerifier {
  const now = opts.now ?? Date.now;
  const keySet = createRemoteJWKSet(new URL(opts.jwksUrl), {
    timeoutDuration: opts.callMs ?? AUTH_CALL_MS,
    cacheMaxAge: JWKS_CACHE_MS,
    cooldownDuration: JWKS_REFETCH_MS,
    ...(opts.fetchImpl ? { [customFetch]: opts.fetchImpl } : {}),
  });
  const identityHolds =
    typeof opts.lookup === 'function' ? opts.lookup : createIdentityCheck(opts.lookup, opts);

  return async (idToken) => {
    let claims: Claims;
    try {
      ({ payload: claims } = await jwtVerify<Claims>(idToken, keySet, {
        algorithms: ['RS256'],
        issuer: `https://securetoken.google.com/${opts.projectId}`,
        audience: opts.projectId,
        requiredClaims: ['sub', 'iat', 'exp'],
        currentDate: new Date(now()),
      }));
    } catch (e) {
      if (keySetUnavailable(e)) {
        throw new AuthServiceUnavailable(`key set not available: ${(e as Error).message}`);
      }
      return null;
    }
    if (!claimsAreCurrent(claims, opts.projectId, now() / 1000)) return null;
    return (await identityHolds(claims.sub, signedInAtOf(claims))) ? identityOf(claims) : null;
  };
}

/** The local emulator's admin credential: it takes this one for its account look-up. */
const EMULATOR_CREDENTIAL = 'owner';

/**
 * Verifies ID tokens against the local authentication emulator, whose tokens are unsigned: the
 * claims must name this project and be current, and the identity pass the same revocation check
 * at the emulator's account look-up. Anyone who can reach the server could make such a token, so
 * the server takes it only while it listens on loopback.
 */
export function createEmulatorVerifier(
  opts: VerifierOptions & { emulatorHost: string; identityHolds?: IdentityCheck },
): TokenVerifier {
  const now = opts.now ?? Date.now;
  const identityHolds = opts.identityHolds ?? createEmulatorIdentityCheck(opts);

  return async (idToken) => {
    const c = readClaims(idToken);
    if (!c || !claimsAreCurrent(c, opts.projectId, now() / 1000)) return null;
    return (await identityHolds(c.sub, signedInAtOf(c))) ? identityOf(c) : null;
  };
}

/** The revocation check at the local emulator's account look-up. */
export function createEmulatorIdentityCheck(
  opts: VerifierOptions & { emulatorHost: string },
): IdentityCheck {
  return createIdentityCheck(
    {
      url: `http://${opts.emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(opts.projectId)}/accounts:lookup`,
      credential: EMULATOR_CREDENTIAL,
    },
    opts,
  );
}

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_\-.=]+)$/;

/** However the verifier waits, a request gets its answer (503 at worst) within this. */
const GUARD_MS = 5000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AuthServiceUnavailable(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** onRequest hook for every route that needs a verified identity; sets `req.identity`. */
export function bearerGuard(verify: TokenVerifier, limitMs = GUARD_MS) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(req.headers.authorization ?? '');
    if (!match?.[1]) {
      return reply.code(401).send({ detail: 'Missing or malformed bearer token.' });
    }
    let identity: Identity | null;
    try {
      identity = await within(verify(match[1]), limitMs);
    } catch (e) {
      if (e instanceof AuthServiceUnavailable) {
        req.log.warn({ reason: e.message }, 'token check unavailable');
        return reply.code(503).send({ detail: 'The sign-in service is not reachable just now.' });
      }
      throw e;
    }
    if (!identity) return reply.code(401).send({ detail: 'Invalid or expired ID token.' });
    req.identity = identity;
  };
}

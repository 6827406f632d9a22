import type { FastifyReply, FastifyRequest } from 'fastify';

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

const CACHE_LIMIT = 1000;
const CACHE_MS = 60_000;

/**
 * Verifies ID tokens against the local authentication emulator: the claims must name
 * this project, be current and belong to an account the emulator still holds (and has
 * not revoked tokens of since the token was issued).
 */
export function createEmulatorVerifier(opts: {
  emulatorHost: string;
  projectId: string;
  now?: () => number;
  fetchImpl?: typeof fetch;
}): TokenVerifier {
  const now = opts.now ?? Date.now;
  const doFetch = opts.fetchImpl ?? fetch;
  const issuer = `https://securetoken.google.com/${opts.projectId}`;
  const lookupUrl = `http://${opts.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`;
  const cache = new Map<string, { identity: Identity; until: number }>();

  return async (idToken) => {
    const hit = cache.get(idToken);
    if (hit && hit.until > now()) return hit.identity;
    cache.delete(idToken);

    const c = readClaims(idToken);
    if (!c) return null;
    const nowSec = now() / 1000;
    if (typeof c.sub !== 'string' || c.sub === '' || c.sub.length > 128) return null;
    if (c.aud !== opts.projectId || c.iss !== issuer) return null;
    if (typeof c.exp !== 'number' || c.exp <= nowSec) return null;
    if (typeof c.iat !== 'number' || c.iat > nowSec + 300) return null;

    let res: Response;
    try {
      res = await doFetch(lookupUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken }),
      });
    } catch {
      throw new AuthServiceUnavailable('authentication emulator unreachable');
    }
    if (res.status >= 500)
      throw new AuthServiceUnavailable(`authentication emulator status ${res.status}`);
    if (!res.ok) return null;
    const body = (await res.json().catch(() => null)) as {
      users?: { localId?: string; disabled?: boolean; validSince?: string }[];
    } | null;
    const user = body?.users?.[0];
    if (!user || user.localId !== c.sub || user.disabled) return null;
    const issuedAt = typeof c.auth_time === 'number' ? Math.max(c.auth_time, c.iat) : c.iat;
    if (user.validSince && Number(user.validSince) > issuedAt) return null;

    const identity: Identity = {
      uid: c.sub,
      email: typeof c.email === 'string' ? c.email : null,
      displayName: typeof c.name === 'string' ? c.name : null,
      signInProvider:
        typeof c.firebase?.sign_in_provider === 'string' ? c.firebase.sign_in_provider : 'unknown',
    };
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(idToken, { identity, until: Math.min(now() + CACHE_MS, c.exp * 1000) });
    return identity;
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_\-.=]+)$/;

/** preHandler for every route that needs a signed-in learner. */
export function bearerGuard(verify: TokenVerifier) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(req.headers.authorization ?? '');
    if (!match?.[1]) {
      return reply.code(401).send({ detail: 'Missing or malformed bearer token.' });
    }
    let identity: Identity | null;
    try {
      identity = await verify(match[1]);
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

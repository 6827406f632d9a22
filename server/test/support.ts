import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { ActivityType, type ReviewRating } from '@/domain/enums';
import { DateTime, parseJsonText, reviewSubmissionToJson } from '@/domain/models';
import { buildServer, type ServerDeps } from '../src/app';
import { createEmulatorVerifier } from '../src/auth';
import { ensureInviteCode, openDatabase, type Db } from '../src/db';

export const PROJECT_ID = 'demo-tavio';

export function emulatorHost(): string {
  const host = process.env.TAVIO_TEST_AUTH_HOST;
  if (!host) throw new Error('the server tests need the emulator from globalSetup');
  return host;
}

/** A backend on an in-memory database, verifying tokens with the test emulator. */
export async function testServer(
  opts: {
    protectedPlugins?: FastifyPluginAsync[];
    demoEmails?: string[];
    precheckPerMinute?: number;
    provisionPerMinute?: ServerDeps['provisionPerMinute'];
    now?: () => Date;
    speech?: ServerDeps['speech'];
    failGameCompleteTimes?: number;
    live?: ServerDeps['live'];
    learnerLimits?: ServerDeps['learnerLimits'];
    identityHolds?: ServerDeps['identityHolds'];
  } = {},
): Promise<{
  app: FastifyInstance;
  db: Db;
}> {
  const db = openDatabase(null);
  const app = await buildServer({
    db,
    // The test workers share one emulator, which a busy machine slows well past the bound a
    // learner's request gets; the bound itself is tested with a stalled service.
    verifyToken: createEmulatorVerifier({
      emulatorHost: emulatorHost(),
      projectId: PROJECT_ID,
      callMs: 15_000,
    }),
    tokenCheckMs: 15_000,
    webOrigins: ['http://127.0.0.1:8081'],
    logger: false,
    protectedPlugins: opts.protectedPlugins,
    demoEmails: opts.demoEmails,
    precheckPerMinute: opts.precheckPerMinute,
    // Every test learner comes from one address.
    provisionPerMinute: opts.provisionPerMinute ?? { identity: 10, address: 100_000 },
    now: opts.now,
    speech: opts.speech,
    failGameCompleteTimes: opts.failGameCompleteTimes,
    live: opts.live,
    learnerLimits: opts.learnerLimits,
    identityHolds: opts.identityHolds,
  });
  return { app, db };
}

/** Names unique across the test workers, which share one emulator and may start in the same ms. */
const unique = () => randomUUID().replace(/-/g, '');

/** Signs up a fresh e-mail account on the emulator and returns its ID token. */
export async function emulatorAccount(
  email = `learner${unique()}@example.com`,
): Promise<{ uid: string; idToken: string; email: string }> {
  const res = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-pass-1', returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId?: string; idToken?: string };
  if (!res.ok || !body.localId || !body.idToken) {
    throw new Error(`emulator sign-up failed: ${JSON.stringify(body)}`);
  }
  return { uid: body.localId, idToken: body.idToken, email };
}

/** An unsigned token of the emulator's shape with the given claims. */
export function forgeToken(claims: Record<string, unknown>): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** A fresh emulator identity with a provisioned backend account; returns its request headers. */
export async function provisionedLearner(
  app: FastifyInstance,
  db: Db,
  username = `learner_${unique()}`,
): Promise<{ headers: { authorization: string }; userId: string; uid: string }> {
  ensureInviteCode(db, 'TEST-INVITE', true);
  const who = await emulatorAccount();
  const headers = { authorization: `Bearer ${who.idToken}` };
  const res = await app.inject({
    method: 'POST',
    url: '/auth/provision',
    headers,
    payload: { username, invite_code: 'TEST-INVITE' },
  });
  if (res.statusCode !== 200) throw new Error(`provisioning failed: ${res.body}`);
  return { headers, userId: res.json().id, uid: who.uid };
}

/**
 * A review submission for `itemId` answered with `rating`, written by the app's own writer so
 * the two sides cannot drift; `extra` then changes wire keys (a test of a refused body).
 */
export const submission = (
  itemId: string,
  rating: ReviewRating = 'good',
  extra: object = {},
): Readonly<Record<string, unknown>> => ({
  ...reviewSubmissionToJson({
    itemId,
    rating,
    activityType: ActivityType.recallToTarget,
    startedAt: DateTime.local(2026, 3, 2, 10, 0, 0),
    respondedAt: DateTime.local(2026, 3, 2, 10, 0, 3, 250),
    responseTimeMs: 3250,
    evidence: { mode: 'lesson_flow', set_id: 's-greet' },
  }),
  ...extra,
});

/** A learner's requests: GET replies read by the app's JSON decoder, and answers posted. */
export function learnerRequests(app: FastifyInstance, headers: { authorization: string }) {
  return {
    async get(url: string): Promise<unknown> {
      const res = await app.inject({ method: 'GET', url, headers });
      if (res.statusCode !== 200) throw new Error(`GET ${url}: ${res.statusCode} ${res.body}`);
      return parseJsonText(res.body);
    },
    async answer(itemIds: readonly string[], rating: ReviewRating = 'good') {
      for (const id of itemIds) {
        const res = await app.inject({
          method: 'POST',
          url: '/review/submit',
          headers,
          payload: submission(id, rating),
        });
        if (res.statusCode !== 200) throw new Error(`answer ${id}: ${res.body}`);
      }
    },
  };
}

import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { type Db, statement } from '../db';
import { HttpProblem, perMinuteLimit, type Routes, TooManyRequests } from '../http';

/** Accounts of the backend, one per verified identity, created against an invite code. */

export type AccountRow = {
  id: string;
  firebase_uid: string;
  email: string;
  username: string;
  full_name: string | null;
  tier: string;
  is_active: number;
  is_verified: number;
  is_demo: number;
  created_at: string;
};

export type AuthDeps = Readonly<{
  db: Db;
  /** E-mail addresses whose accounts are demo accounts (lower case). */
  demoEmails?: readonly string[];
  /** Prechecks allowed per client address per minute. */
  precheckPerMinute?: number;
  /**
   * Account creations tried per minute: per identity, per client address, and in all (by
   * default ten addresses' worth), which holds when each try comes from a fresh identity and
   * address.
   */
  provisionPerMinute?: Readonly<{ identity: number; address: number; all?: number }>;
  /** The clock accounts are dated by. */
  now?: () => Date;
}>;

export const userJson = (a: AccountRow) => ({
  id: a.id,
  email: a.email,
  username: a.username,
  full_name: a.full_name,
  tier: a.tier,
  is_active: a.is_active === 1,
  is_verified: a.is_verified === 1,
  is_demo: a.is_demo === 1,
  created_at: a.created_at,
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[\p{L}\p{N}_.-]+$/u;

function checkUsername(raw: string): string {
  const name = raw.trim();
  if (name.length < 3) throw new HttpProblem(400, 'Username needs at least 3 characters.');
  if (name.length > 86) throw new HttpProblem(400, 'Username can have at most 86 characters.');
  if (!USERNAME.test(name)) {
    throw new HttpProblem(
      400,
      'Username can use letters, digits, dots, dashes and underscores only.',
    );
  }
  return name;
}

const INVALID_CODE = 'That invite code is not valid.';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';

function usableInvite(db: Db, code: string): boolean {
  if (code.trim() === '') return false;
  const row = statement(db, 'SELECT reusable, used_by FROM invite_codes WHERE code = ?').get(
    code.trim(),
  ) as { reusable: number; used_by: string | null } | undefined;
  return !!row && (row.reusable === 1 || row.used_by === null);
}

const usernameTaken = (db: Db, name: string) =>
  !!statement(db, 'SELECT 1 FROM accounts WHERE username = ?').get(name);

export const accountFor = (db: Db, uid: string) =>
  statement(db, 'SELECT * FROM accounts WHERE firebase_uid = ?').get(uid) as AccountRow | undefined;

const precheckBody = z.object({
  email: z.string(),
  username: z.string(),
  invite_code: z.string(),
});

const provisionBody = z.object({
  username: z.string(),
  full_name: z.string().max(200).nullish(),
  invite_code: z.string().nullish(),
});

/** Routes open to anyone: the sign-up precheck. */
export function authPublicRoutes(deps: AuthDeps): Routes {
  return async (app) => {
    const byAddress = perMinuteLimit(app, deps.precheckPerMinute ?? 20, (req) => req.ip);
    const limited = async (req: FastifyRequest) => {
      const wait = await byAddress(req);
      if (wait !== null) throw new TooManyRequests(TOO_MANY, wait);
    };
    app.post(
      '/auth/precheck',
      { onRequest: limited, schema: { body: precheckBody } },
      async (req) => {
        const body = req.body;
        if (!EMAIL.test(body.email.trim()))
          throw new HttpProblem(400, 'Please enter a valid email address.');
        const name = checkUsername(body.username);
        if (!usableInvite(deps.db, body.invite_code)) throw new HttpProblem(403, INVALID_CODE);
        if (usernameTaken(deps.db, name))
          throw new HttpProblem(409, 'That username is already taken.');
        return { ok: true };
      },
    );
  };
}

/** Routes of a verified identity: its account, and creating it. */
export function authProtectedRoutes(deps: AuthDeps): Routes {
  const demo = new Set((deps.demoEmails ?? []).map((e) => e.toLowerCase()));
  // Invite codes are guessable one try at a time: bound the tries.
  const limits = deps.provisionPerMinute ?? { identity: 10, address: 30 };
  return async (app) => {
    const byIdentity = perMinuteLimit(app, limits.identity, (req) => req.identity!.uid);
    const byAddress = perMinuteLimit(app, limits.address, (req) => req.ip);
    const inAll = perMinuteLimit(app, limits.all ?? limits.address * 10, () => 'all');
    app.get('/auth/me', async (req, reply) => {
      const account = accountFor(deps.db, req.identity!.uid);
      if (!account) return reply.code(401).send({ detail: 'This sign-in has no account yet.' });
      return userJson(account);
    });

    // An identity with its account gets it whatever it sends; a new one's tries are counted
    // before its body is read.
    const existingOrLimited = async (req: FastifyRequest, reply: FastifyReply) => {
      const existing = accountFor(deps.db, req.identity!.uid);
      if (existing) return reply.send(userJson(existing));
      // All counted on every try, so neither many identities nor many addresses get round them.
      const waits = await Promise.all([byIdentity(req), byAddress(req), inAll(req)]);
      const wait = Math.max(...waits.map((w) => w ?? 0));
      if (wait > 0) throw new TooManyRequests(TOO_MANY, wait);
    };

    app.post(
      '/auth/provision',
      { preValidation: existingOrLimited, schema: { body: provisionBody } },
      async (req) => {
        const identity = req.identity!;
        const body = req.body;
        const code = (body.invite_code ?? '').trim();
        const name = checkUsername(body.username);
        const email = identity.email ?? '';
        const create = deps.db.transaction(() => {
          if (!usableInvite(deps.db, code)) throw new HttpProblem(403, INVALID_CODE);
          if (usernameTaken(deps.db, name))
            throw new HttpProblem(409, 'That username is already taken.');
          const id = randomUUID();
          statement(
            deps.db,
            `INSERT INTO accounts (id, firebase_uid, email, username, full_name, is_demo, invite_code, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            identity.uid,
            email,
            name,
            body.full_name?.trim() || null,
            demo.has(email.toLowerCase()) ? 1 : 0,
            code,
            (deps.now?.() ?? new Date()).toISOString(),
          );
          statement(
            deps.db,
            'UPDATE invite_codes SET used_by = ? WHERE code = ? AND reusable = 0',
          ).run(id, code);
          return accountFor(deps.db, identity.uid)!;
        });
        return userJson(create());
      },
    );
  };
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { accountFor, type AccountRow } from './routes/auth';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in learner's account; set by `accountGuard` on the routes behind it. */
    account: AccountRow;
  }
}

/**
 * Hook for every route of a signed-in learner: sets `req.account` to the provisioned account of
 * the request's verified identity, or answers 401 when there is none. It runs after the bearer
 * check.
 */
export function accountGuard(db: Db) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const account = req.identity ? accountFor(db, req.identity.uid) : undefined;
    if (!account) return reply.code(401).send({ detail: 'This sign-in has no account yet.' });
    req.account = account;
  };
}

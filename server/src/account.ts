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
 * the request's verified identity; 401 when there is none, 403 when it is no longer active. It
 * runs after the bearer check, on every request, so a deactivated account is shut out at once.
 */
export function accountGuard(db: Db) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const account = req.identity ? accountFor(db, req.identity.uid) : undefined;
    if (!account) return reply.code(401).send({ detail: 'This sign-in has no account yet.' });
    if (account.is_active !== 1) {
      return reply.code(403).send({ detail: 'This account is not active.' });
    }
    req.account = account;
  };
}

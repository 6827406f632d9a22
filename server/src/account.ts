import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpProblem } from './http';
import { accountFor, type AccountRow } from './routes/auth';

/** The provisioned account of the request's verified identity; 401 when there is none. */
export function requireAccount(db: Db, req: FastifyRequest): AccountRow {
  const account = req.identity ? accountFor(db, req.identity.uid) : undefined;
  if (!account) throw new HttpProblem(401, 'This sign-in has no account yet.');
  return account;
}

import type { Request, Response } from 'express';
import { db, memberById, type Member } from './db';

/** The member behind the request's bearer token (or X-API-Token), if any. */
export function memberOf(req: Request): Member | undefined {
  const bearer = req
    .header('authorization')
    ?.replace(/^Bearer\s+/i, '')
    .trim();
  const token = bearer || req.header('x-api-token')?.trim();
  if (!token) return undefined;
  const id = db.sessions.get(token);
  return id === undefined ? undefined : memberById(id);
}

/** Answers 401 the way the service does and gives undefined when the request carries no valid token. */
export function requireMember(req: Request, res: Response): Member | undefined {
  const member = memberOf(req);
  if (!member) res.status(401).json({ status: false, message: 'Unauthenticated.' });
  return member;
}

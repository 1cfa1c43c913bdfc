import type { FastifyReply, FastifyRequest } from 'fastify';
import { emailKey } from '../../accounts-core/account-key';
import { sessionAccount } from '../../session/session';
import { findStaff, type StaffMember } from './staff-repository';

const members = new WeakMap<FastifyRequest, StaffMember>();

/** The staff member a guarded route serves; calling it elsewhere is a programming error. */
export function staffOf(request: FastifyRequest): StaffMember {
  const staff = members.get(request);
  if (staff === undefined) throw new Error('staffOf() outside a staff route');
  return staff;
}

/**
 * preHandler of every desk route: a live session (401 otherwise), whose account is staff
 * now, read from the database on every request so a removal takes effect at once (403
 * `{"error":"forbidden"}` otherwise); `operatorsOnly` also wants the operator flag.
 */
export function requireStaff(operatorsOnly = false) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    await request.server.requireSession(request, reply);
    const staff = await findStaff(request.server.db, emailKey(sessionAccount(request).email));
    if (staff === null || (operatorsOnly && !staff.operator)) {
      return reply.code(403).type('application/json; charset=utf-8').send({ error: 'forbidden' });
    }
    members.set(request, staff);
    return undefined;
  };
}

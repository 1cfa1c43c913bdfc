import type { FastifyReply, FastifyRequest } from 'fastify';
import { emailKey } from '../accounts-core/account-key';
import { sessionAccount } from '../session/session';
import { findStaff, type StaffMember } from './staff-repository';

const members = new WeakMap<FastifyRequest, StaffMember>();

/** The staff member a guarded route serves; calling it elsewhere is a programming error. */
export function staffOf(request: FastifyRequest): StaffMember {
  const staff = members.get(request);
  if (staff === undefined) throw new Error('staffOf() outside a staff route');
  return staff;
}

/**
 * preHandler of every staff route: a live session (401 otherwise), whose account is staff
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

/**
 * Whether a member sees a record of this industry: one limited to some industries sees
 * only theirs, never a record of none; a record they may not see is answered as unknown.
 */
export function seesIndustry(staff: Pick<StaffMember, 'industries'>, industry: string): boolean {
  if (staff.industries === null) return true;
  return (staff.industries as readonly string[]).includes(industry);
}

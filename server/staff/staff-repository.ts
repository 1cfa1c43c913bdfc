import type { Kysely } from 'kysely';
import { INDUSTRIES, type Industry } from '../../src/shared/industries';
import type { StaffTables } from './staff-tables';

/** A staff account as the desk checks it on every request. */
export interface StaffMember {
  emailKey: string;
  /** null: every industry, and records of none. */
  industries: Industry[] | null;
  operator: boolean;
  addedAt: string;
}

const isIndustry = (text: unknown): text is Industry => typeof text === 'string' && (INDUSTRIES as readonly string[]).includes(text);

/** The stored list; anything unreadable sees no industry at all rather than every one. */
function readIndustries(text: string | null): Industry[] | null {
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isIndustry) : [];
  } catch {
    return [];
  }
}

type Row = { email_key: string; industrias: string | null; operador: number; added_at: string };

const member = (row: Row): StaffMember => ({
  emailKey: row.email_key,
  industries: readIndustries(row.industrias),
  operator: Number(row.operador) === 1,
  addedAt: row.added_at,
});

export async function findStaff(db: Kysely<StaffTables>, emailKey: string): Promise<StaffMember | null> {
  const row = await db.selectFrom('personal').selectAll().where('email_key', '=', emailKey).executeTakeFirst();
  return row === undefined ? null : member(row);
}

/** Makes the account staff, or replaces its industries and flag; the first `added_at` stays. */
export async function putStaff(db: Kysely<StaffTables>, staff: Omit<StaffMember, 'addedAt'>, now: number): Promise<void> {
  const industrias = staff.industries === null ? null : JSON.stringify(staff.industries);
  const operador = staff.operator ? 1 : 0;
  await db
    .insertInto('personal')
    .values({ email_key: staff.emailKey, industrias, operador, added_at: new Date(now).toISOString() })
    .onConflict((oc) => oc.column('email_key').doUpdateSet({ industrias, operador }))
    .execute();
}

/** false when the account was not staff. */
export async function removeStaff(db: Kysely<StaffTables>, emailKey: string): Promise<boolean> {
  const result = await db.deleteFrom('personal').where('email_key', '=', emailKey).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function listStaff(db: Kysely<StaffTables>): Promise<StaffMember[]> {
  const rows = await db.selectFrom('personal').selectAll().orderBy('email_key').execute();
  return rows.map(member);
}

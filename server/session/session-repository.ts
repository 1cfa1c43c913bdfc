import { createHash, randomBytes } from 'node:crypto';
import type { CompiledQuery, Kysely } from 'kysely';
import { fullName } from '../accounts-core/account-key';
import type { UserTables } from '../accounts-core/tables';
import type { SessionTables } from './tables';

/** A session's own table, and the accounts it joins. */
type Tables = SessionTables & UserTables;

/** The account a session belongs to, as routes see it. */
export interface SessionAccount {
  id: number;
  email: string;
  fullname: string;
  foto: string | null;
}

export interface SessionLifetimes {
  idleMs: number;
  absoluteMs: number;
}

/** last_seen_at is written at most this often, to spare a write per request. */
export const TOUCH_INTERVAL_MS = 60_000;

export const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
const iso = (ms: number) => new Date(ms).toISOString();

/** A new session for the account; answers the token for the cookie (256 random bits). */
export async function createSession(db: Kysely<Tables>, usuarioId: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sesiones')
    .values({ token_hash: hashToken(token), usuario_id: usuarioId, created_at: iso(now), last_seen_at: iso(now) })
    .execute();
  return token;
}

const lookupOf = (db: Kysely<Tables>) =>
  db
    .selectFrom('sesiones')
    .innerJoin('usuarios', 'usuarios.id', 'sesiones.usuario_id')
    .select([
      'sesiones.created_at',
      'sesiones.last_seen_at',
      'usuarios.id',
      'usuarios.email',
      'usuarios.nombre',
      'usuarios.apellido',
      'usuarios.foto',
    ])
    .where('sesiones.token_hash', '=', '')
    .compile();

type SessionLookup = ReturnType<typeof lookupOf>;
type SessionRow = SessionLookup extends CompiledQuery<infer Row> ? Row : never;
const lookups = new WeakMap<Kysely<Tables>, SessionLookup>();

/** The look-up of every request with a session, built and compiled once per database; only its one parameter changes. */
function sessionLookup(db: Kysely<Tables>): SessionLookup {
  let lookup = lookups.get(db);
  if (!lookup) {
    lookup = lookupOf(db);
    lookups.set(db, lookup);
  }
  return lookup;
}

/** The live session's account, or null; an expired session is deleted on the way. */
export async function resolveSession(
  db: Kysely<Tables>,
  token: string,
  lifetimes: SessionLifetimes,
  now: number,
): Promise<{ account: SessionAccount; tokenHash: string } | null> {
  const tokenHash = hashToken(token);
  const row = (await db.executeQuery<SessionRow>({ ...sessionLookup(db), parameters: [tokenHash] })).rows[0];
  if (!row) return null;
  const lastSeen = Date.parse(row.last_seen_at);
  if (now - Date.parse(row.created_at) > lifetimes.absoluteMs || now - lastSeen > lifetimes.idleMs) {
    await deleteSession(db, tokenHash);
    return null;
  }
  if (now - lastSeen >= TOUCH_INTERVAL_MS) {
    await db.updateTable('sesiones').set({ last_seen_at: iso(now) }).where('token_hash', '=', tokenHash).execute();
  }
  return { account: { id: row.id, email: row.email, fullname: fullName(row.nombre, row.apellido), foto: row.foto }, tokenHash };
}

export async function deleteSession(db: Kysely<Tables>, tokenHash: string): Promise<void> {
  await db.deleteFrom('sesiones').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of the account except `keepTokenHash` (after a password change). */
export async function deleteOtherSessions(db: Kysely<Tables>, usuarioId: number, keepTokenHash: string): Promise<void> {
  await db.deleteFrom('sesiones').where('usuario_id', '=', usuarioId).where('token_hash', '<>', keepTokenHash).execute();
}

/** Ends every session of the account (after a sign-in with a mailed password). */
export async function deleteAccountSessions(db: Kysely<Tables>, usuarioId: number): Promise<void> {
  await db.deleteFrom('sesiones').where('usuario_id', '=', usuarioId).execute();
}

/** Drops sessions past either lifetime (each column has its index); gives how many. Run now and then, not per request. */
export async function deleteExpiredSessions(db: Kysely<Tables>, lifetimes: SessionLifetimes, now: number): Promise<number> {
  const result = await db
    .deleteFrom('sesiones')
    .where((eb) =>
      eb.or([eb('last_seen_at', '<', iso(now - lifetimes.idleMs)), eb('created_at', '<', iso(now - lifetimes.absoluteMs))]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

import type { Kysely } from 'kysely';
import type { AccountsTables, AttemptKind } from './tables';
import type { SignInLimits } from './settings';

export interface Attempt {
  kind: AttemptKind;
  emailKey: string;
  client: string;
  succeeded: boolean;
  /** The device token's id, for a sign-in that showed a valid one; else left out. */
  device?: string | null;
}

const iso = (ms: number) => new Date(ms).toISOString();

async function countRows(
  db: Kysely<AccountsTables>,
  where: { client?: string; emailKey?: string; kinds: readonly AttemptKind[]; since: string; succeeded?: boolean; device?: string | null },
): Promise<number> {
  let query = db
    .selectFrom('intentos_acceso')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('operacion', 'in', where.kinds)
    .where('created_at', '>', where.since);
  if (where.client !== undefined) query = query.where('cliente', '=', where.client);
  if (where.emailKey !== undefined) query = query.where('email_key', '=', where.emailKey);
  if (where.succeeded !== undefined) query = query.where('exito', '=', where.succeeded ? 1 : 0);
  if (where.device !== undefined) query = query.where('dispositivo', where.device === null ? 'is' : '=', where.device);
  const row = await query.executeTakeFirstOrThrow();
  // pg answers count(*) as text
  return Number(row.n);
}

/** Every account operation of one client counts against the client's allowance, but a known device's sign-ins. */
export async function clientLimited(db: Kysely<AccountsTables>, client: string, limits: SignInLimits, now: number) {
  const kinds: AttemptKind[] = ['login', 'login_limited', 'signup', 'change_password', 'forget_password'];
  return (await countRows(db, { client, kinds, since: iso(now - limits.clientWindowMs), device: null })) >= limits.attemptsPerClient;
}

/** Failures of `kind` at one address (of one device, or of unknown ones) since its last success, within the window. */
async function failuresSinceSuccess(db: Kysely<AccountsTables>, kind: AttemptKind, emailKey: string, device: string | null, windowMs: number, now: number) {
  const lastSuccess = await db
    .selectFrom('intentos_acceso')
    .select((eb) => eb.fn.max('created_at').as('at'))
    .where('operacion', '=', kind)
    .where('email_key', '=', emailKey)
    .where('dispositivo', device === null ? 'is' : '=', device)
    .where('exito', '=', 1)
    .executeTakeFirst();
  const windowStart = iso(now - windowMs);
  const since = lastSuccess?.at && lastSuccess.at > windowStart ? lastSuccess.at : windowStart;
  return countRows(db, { emailKey, kinds: [kind], since, succeeded: false, device });
}

/**
 * Failed sign-ins of one address from unknown devices since their last success, within
 * the window: what a known device does neither counts here nor lifts it.
 */
export async function addressLimited(db: Kysely<AccountsTables>, emailKey: string, limits: SignInLimits, now: number) {
  return (await failuresSinceSuccess(db, 'login', emailKey, null, limits.addressWindowMs, now)) >= limits.failuresPerAddress;
}

/** Failed sign-ins with one device token for its address since its last success, within the address window. */
export async function deviceLimited(db: Kysely<AccountsTables>, emailKey: string, device: string, limits: SignInLimits, now: number) {
  return (await failuresSinceSuccess(db, 'login', emailKey, device, limits.addressWindowMs, now)) >= limits.failuresPerDevice;
}

/** Wrong old passwords given to change one account's password since its last change, within the window. */
export async function passwordChangeLimited(db: Kysely<AccountsTables>, emailKey: string, limits: SignInLimits, now: number) {
  return (await failuresSinceSuccess(db, 'change_password', emailKey, null, limits.passwordChangeWindowMs, now)) >= limits.passwordChangeFailuresPerAccount;
}

/** Password resets asked for one address within the window. */
export async function resetsLimited(db: Kysely<AccountsTables>, emailKey: string, limits: SignInLimits, now: number) {
  const since = iso(now - limits.passwordResetWindowMs);
  const resets = await countRows(db, { emailKey, kinds: ['forget_password'], since });
  return resets >= limits.passwordResetsPerAddress;
}

/** Records one attempt and forgets those older than every window; answers the attempt's id. */
export async function recordAttempt(db: Kysely<AccountsTables>, attempt: Attempt, limits: SignInLimits, now: number): Promise<number> {
  const row = await db
    .insertInto('intentos_acceso')
    .values({
      operacion: attempt.kind,
      email_key: attempt.emailKey,
      cliente: attempt.client,
      exito: attempt.succeeded ? 1 : 0,
      created_at: iso(now),
      dispositivo: attempt.device ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const longest = Math.max(limits.addressWindowMs, limits.clientWindowMs, limits.passwordResetWindowMs, limits.passwordChangeWindowMs);
  await db.deleteFrom('intentos_acceso').where('created_at', '<', iso(now - longest)).execute();
  return row.id;
}

/** An attempt recorded as failed before its outcome was known turned out to succeed. */
export async function markSucceeded(db: Kysely<AccountsTables>, id: number): Promise<void> {
  await db.updateTable('intentos_acceso').set({ exito: 1 }).where('id', '=', id).execute();
}

/** An attempt recorded before its password was checked was turned away unchecked: it counts for its client only. */
export async function markLimited(db: Kysely<AccountsTables>, id: number): Promise<void> {
  await db.updateTable('intentos_acceso').set({ operacion: 'login_limited' }).where('id', '=', id).execute();
}

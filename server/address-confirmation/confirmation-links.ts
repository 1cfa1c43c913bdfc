import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { AddressConfirmationTables } from './tables';

const iso = (ms: number) => new Date(ms).toISOString();
const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** A token as a link carries it: 32 random bytes, base64url. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export async function isConfirmed(db: Kysely<AddressConfirmationTables>, emailKey: string): Promise<boolean> {
  return (await db.selectFrom('correos_confirmados').select('email_key').where('email_key', '=', emailKey).executeTakeFirst()) !== undefined;
}

/** Whether a link mailed to the address still works. */
export async function hasLiveLink(db: Kysely<AddressConfirmationTables>, emailKey: string, now: number): Promise<boolean> {
  const row = await db.selectFrom('enlaces_confirmacion').select('token_hash').where('email_key', '=', emailKey).where('expires_at', '>', iso(now)).executeTakeFirst();
  return row !== undefined;
}

/** A new link's token for the address, stored as its hash until `now + lifetimeMs`; the address's expired links go. */
export async function issueLink(db: Kysely<AddressConfirmationTables>, emailKey: string, now: number, lifetimeMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.deleteFrom('enlaces_confirmacion').where('email_key', '=', emailKey).where('expires_at', '<=', iso(now)).execute();
  await db
    .insertInto('enlaces_confirmacion')
    .values({ token_hash: tokenHash(token), email_key: emailKey, created_at: iso(now), expires_at: iso(now + lifetimeMs) })
    .execute();
  return token;
}

/**
 * Confirms the address a live link was mailed to; false for a token that is malformed,
 * unknown or expired (nothing changes then). Its links all end: the address needs no other.
 */
export async function confirmByToken(db: Kysely<AddressConfirmationTables>, token: string, now: number): Promise<boolean> {
  if (!TOKEN_PATTERN.test(token)) return false;
  return db.transaction().execute(async (trx) => {
    const link = await trx
      .selectFrom('enlaces_confirmacion')
      .select('email_key')
      .where('token_hash', '=', tokenHash(token))
      .where('expires_at', '>', iso(now))
      .executeTakeFirst();
    if (!link) return false;
    await trx
      .insertInto('correos_confirmados')
      .values({ email_key: link.email_key, confirmed_at: iso(now) })
      .onConflict((oc) => oc.column('email_key').doNothing())
      .execute();
    await trx.deleteFrom('enlaces_confirmacion').where('email_key', '=', link.email_key).execute();
    return true;
  });
}

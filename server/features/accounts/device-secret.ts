import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { AccountsTables } from './tables';
import { SettingsError } from '../../settings-part';

export const DEVICE_SECRET_ENV = 'DEVICE_TOKEN_SECRET';
const SECRET_NAME = 'tokens_dispositivo';
const MIN_LENGTH = 32;

/** The secret from the environment, checked; null when it is not set. */
export function deviceSecretFromEnv(env: Readonly<Record<string, string | undefined>>): Buffer | null {
  const value = env[DEVICE_SECRET_ENV];
  if (value === undefined || value === '') return null;
  if (value.length < MIN_LENGTH) throw new SettingsError(DEVICE_SECRET_ENV, `must be at least ${MIN_LENGTH} characters`);
  return Buffer.from(value, 'utf8');
}

/**
 * The secret kept in the database: made once, by whichever instance needs it first, so
 * that every instance on the database signs and checks device tokens alike.
 */
export async function storedDeviceSecret(db: Kysely<AccountsTables>, now: number): Promise<Buffer> {
  await db
    .insertInto('claves_servidor')
    .values({ nombre: SECRET_NAME, valor: randomBytes(32).toString('base64'), created_at: new Date(now).toISOString() })
    .onConflict((oc) => oc.column('nombre').doNothing())
    .execute();
  const row = await db.selectFrom('claves_servidor').select('valor').where('nombre', '=', SECRET_NAME).executeTakeFirstOrThrow();
  return Buffer.from(row.valor, 'base64');
}

/*
 * Checks the default number of hash slots, how device tokens are signed and checked, and where
 * their key comes from, the environment or a database row. Everything but the last group calls
 * plain functions with fixed inputs. The last group starts test apps for each database kind and
 * keeps them in a shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../../test-support/test-app';
import { SettingsError } from '../../settings-part';
import { deviceSecretFromEnv, storedDeviceSecret } from './device-secret';
import { deviceTokens } from './device-token';
import { machineHashSlots, workerThreads } from './hash-slots';

const GIB = 2 ** 30;

describe('the default of concurrent hashes', () => {
  // Columns are cores, threads, memory and expected slots. Sixteen cores with the default threads
  // give 2, yet four cores with 16 threads give 4, so cores alone do not decide. An unreadable
  // thread count gives the same 2 as an unset one.
  it.each([
    ['Node as it comes on a big machine', 16, workerThreads({}), 32 * GIB, 2],
    ['more worker threads, fewer cores', 4, workerThreads({ UV_THREADPOOL_SIZE: '16' }), 32 * GIB, 4],
    ['many cores and threads, little memory', 32, workerThreads({ UV_THREADPOOL_SIZE: '64' }), 2 * GIB, 4],
    ['one worker thread', 8, workerThreads({ UV_THREADPOOL_SIZE: '1' }), 32 * GIB, 1],
    ['a thread count that is not one', 8, workerThreads({ UV_THREADPOOL_SIZE: 'many' }), 32 * GIB, 2],
  ])('follows the machine: %s', (_case, cores, threads, memory, slots) => {
    expect(machineHashSlots(cores, threads, memory)).toBe(slots);
  });
});

describe('device tokens', () => {
  const tokens = deviceTokens(Buffer.alloc(32, 7));

  it('hold only for the address they were given for, and only as given', () => {
    const token = tokens.issue('ana@example.com');
    expect(tokens.verify('ana@example.com', token)).toMatch(/^[0-9a-f]{32}$/);
    // Each issue draws a new nonce and the id is a hash of it, so two tokens for one address are
    // counted apart.
    expect(tokens.verify('ana@example.com', tokens.issue('ana@example.com'))).not.toBe(tokens.verify('ana@example.com', token));
    const [nonce, mac] = token.split('.') as [string, string];
    // Cutting one character leaves 42 of the MAC's 43, which decode to 31 bytes instead of 32. The
    // 500 characters are over the length limit and are refused before any splitting.
    for (const bad of [undefined, '', token.slice(0, -1), `${nonce}.`, `.${mac}`, `${nonce}.${mac}.x`, `x${nonce}.${mac}`, 'a'.repeat(500)]) {
      expect(tokens.verify('ana@example.com', bad)).toBeNull();
    }
    expect(tokens.verify('otra@example.com', token)).toBeNull();
    expect(deviceTokens(Buffer.alloc(32, 8)).verify('ana@example.com', token)).toBeNull();
    expect(tokens.cookieName('ana@example.com')).not.toBe(tokens.cookieName('otra@example.com'));
    expect(tokens.cookieName('ana@example.com')).toMatch(/^disp_[0-9a-f]{20}$/);
  });

  it('take their key from DEVICE_TOKEN_SECRET when set, and refuse a short one', () => {
    expect(deviceSecretFromEnv({})).toBeNull();
    expect(deviceSecretFromEnv({ DEVICE_TOKEN_SECRET: '' })).toBeNull();
    expect(deviceSecretFromEnv({ DEVICE_TOKEN_SECRET: 'x'.repeat(32) })?.length).toBe(32);
    expect(() => deviceSecretFromEnv({ DEVICE_TOKEN_SECRET: 'corto' })).toThrow(SettingsError);
  });
});

describe.each(DATABASE_KINDS)('the device key kept in the database on %s', (database) => {
  const apps: TestApp[] = [];
  afterEach(async () => {
    // Latest first, because a second app on PostgreSQL uses the database of the first.
    for (const t of apps.splice(0).reverse()) await t.close();
  });

  it('is made once and read alike by every instance on the database', async () => {
    const t = await startTestApp({ database });
    apps.push(t);
    const other = database === 'postgres' ? await startTestApp({ env: { DATABASE_URL: t.settings.databaseUrl ?? '' } }) : t;
    if (other !== t) apps.push(other);
    // Each call offers a random value of its own, but a conflict on the name keeps the row already
    // there. All three then read that row back, hence one distinct value.
    const secrets = await Promise.all([storedDeviceSecret(t.app.db, 0), storedDeviceSecret(other.app.db, 0), storedDeviceSecret(t.app.db, 0)]);
    expect(secrets[0]?.length).toBe(32);
    expect(new Set(secrets.map((s) => s.toString('hex'))).size).toBe(1);
    expect(await t.app.db.selectFrom('claves_servidor').select('nombre').execute()).toHaveLength(1);
  });
});

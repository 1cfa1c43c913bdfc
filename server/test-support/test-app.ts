import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { ACCOUNT_URL } from '../../src/shared/wire';
import { buildApp, type BuildAppOptions } from '../app';
import { migrateToLatest } from '../schema';
import { EXAMPLE_SETTINGS_FILE, loadSettings, type Settings } from '../settings';

export type DatabaseKind = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL too when `TEST_PG_URL` names a server we may create databases on. */
export const DATABASE_KINDS: DatabaseKind[] = process.env.TEST_PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestAccount {
  email: string;
  password: string;
  fullname: string;
  /** `sesion=…`, for the `cookie` header of `app.inject`. */
  cookie: string;
}

export interface TestApp {
  /** Built and migrated, not listening. */
  app: FastifyInstance;
  settings: Settings;
  /** Temporary; mail without SMTP lands in `dataDir/outbox`. */
  dataDir: string;
  /** Creates an account and signs it in. */
  signUp(account?: Partial<Omit<TestAccount, 'cookie'>>): Promise<TestAccount>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  database?: DatabaseKind;
  /** Environment for `loadSettings` (e.g. an SMTP peer's `env`). */
  env?: Record<string, string>;
  /** Top-level keys laid over the example settings file. */
  settingsFile?: Record<string, unknown>;
  /** scrypt cost of new hashes (2^n); tests keep it low, benchmarks use the production one. */
  passwordLogN?: number;
  /** Logging as `buildApp` takes it; default none (benchmarks log as a server would). */
  log?: BuildAppOptions['log'];
  /** An existing folder to keep the data in, left in place on close: a restart keeps its accounts. */
  dataDir?: string;
  /** The app's clock (`app.now`), for a test that moves time on rather than waiting for it. */
  now?: () => number;
}

// Tests make many accounts from one address; the limits have tests of their own.
const GENEROUS_LIMITS = {
  failuresPerAddress: 1000,
  addressWindowMinutes: 15,
  attemptsPerClient: 100000,
  clientWindowMinutes: 1,
  passwordResetsPerAddress: 1000,
  passwordResetWindowMinutes: 60,
  // tests hash at a low cost, and browser tests sign in dozens of devices at once
  concurrentHashes: 64,
};

// Tests mail accounts nobody confirms; the confirmation and its allowance have tests of their own.
const GENEROUS_OWN_MAIL = { dailyAllowance: 1_000_000 };

/** For tests and benches that send more than a real account would: no send limit is met. */
export const GENEROUS_SEND_LIMITS = { analysisSendLimits: { perAccount: 1e9, perClient: 1e9 } };

let accountSerial = 0;

/** A fresh server on a temporary folder and a database of its own. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lub-test-'));
  const env = options.env ?? {};
  const example = JSON.parse(readFileSync(EXAMPLE_SETTINGS_FILE, 'utf8')) as Record<string, unknown>;
  const file: Record<string, unknown> = {
    ...example,
    signInLimits: GENEROUS_LIMITS,
    addressConfirmation: GENEROUS_OWN_MAIL,
    // the test SMTP peer has a self-signed certificate
    ...(env.SMTP_HOST ? { smtp: { requireTls: true, rejectUnauthorized: false } } : {}),
    ...options.settingsFile,
  };
  const settingsPath = join(dataDir, 'settings.json');
  writeFileSync(settingsPath, JSON.stringify(file));

  const pgDatabase = options.database === 'postgres' ? await createPgDatabase() : null;
  const settings = loadSettings(
    { SETTINGS_FILE: settingsPath, DATA_DIR: dataDir, ...(pgDatabase ? { DATABASE_URL: pgDatabase.url } : {}), ...env },
    process.cwd(),
  );
  const app = await buildApp({ settings, log: options.log ?? false, passwordLogN: options.passwordLogN ?? 10, ...(options.now ? { now: options.now } : {}) });
  const migration = await migrateToLatest(app.db);
  if (migration.error) {
    await app.close();
    throw migration.error instanceof Error ? migration.error : new Error('migration failed', { cause: migration.error });
  }

  return {
    app,
    settings,
    dataDir,
    signUp: (account = {}) => signUpThroughApi(app, account),
    async close() {
      await app.close();
      if (pgDatabase) await pgDatabase.drop();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sign-up then sign-in through the auth endpoint, as the app does. */
async function signUpThroughApi(app: FastifyInstance, account: Partial<Omit<TestAccount, 'cookie'>>): Promise<TestAccount> {
  accountSerial += 1;
  const email = account.email ?? `user${accountSerial}.${randomBytes(3).toString('hex')}@example.com`;
  const password = account.password ?? `pw-${randomBytes(6).toString('hex')}`;
  const fullname = account.fullname ?? `Usuario ${accountSerial}`;
  const post = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: ACCOUNT_URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const signedUp = await post({ fullname, email, password, signup: '' });
  if (signedUp.body.trim() !== 'success') throw new Error(`sign-up answered ${signedUp.statusCode} ${signedUp.body}`);
  const signedIn = await post({ email, password, login: '' });
  const cookie = signedIn.cookies.find((c) => c.name === 'sesion');
  if (signedIn.body.trim() !== 'success' || !cookie) throw new Error(`sign-in answered ${signedIn.statusCode} ${signedIn.body}`);
  return { email, password, fullname, cookie: `sesion=${cookie.value}` };
}

export async function createPgDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = process.env.TEST_PG_URL;
  if (!admin) throw new Error('TEST_PG_URL is not set');
  const name = `lub_test_${randomBytes(6).toString('hex')}`;
  await withPgClient(admin, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => withPgClient(admin, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}

async function withPgClient<T>(url: string, use: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await use(client);
  } finally {
    await client.end();
  }
}

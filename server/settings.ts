import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppSettings } from '../src/shell/wire';
import { isPlainAddress } from './mail/header-values';

/** The committed example, read when `SETTINGS_FILE` is not set. */
export const EXAMPLE_SETTINGS_FILE = fileURLToPath(new URL('../config/settings.example.json', import.meta.url));

/** Recipients of one kind of staff mail: one address per industry, and where the rest goes. */
export interface RecipientTable {
  byIndustry: Readonly<Record<string, string>>;
  /** Used when the industry has no address; "" = nobody. */
  fallback: string;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** Both null when the server takes mail without authentication. */
  user: string | null;
  pass: string | null;
  /** Refuse to send unless the server upgrades the connection to TLS. */
  requireTls: boolean;
  /** Check the server's certificate (off only for a test peer with a self-signed one). */
  rejectUnauthorized: boolean;
}

export interface SignInLimits {
  failuresPerAddress: number;
  addressWindowMs: number;
  attemptsPerClient: number;
  clientWindowMs: number;
  passwordResetsPerAddress: number;
  passwordResetWindowMs: number;
}

export interface Settings {
  port: number;
  host: string;
  /** Absolute folder of the database file, the outbox and the photos. */
  dataDir: string;
  /** PostgreSQL connection; null = SQLite in `dataDir`. */
  databaseUrl: string | null;
  /** null = mail is written to `dataDir/outbox` instead of being sent. */
  smtp: SmtpSettings | null;
  mailFrom: string;
  app: AppSettings;
  industryRecipients: Readonly<Record<string, readonly string[]>>;
  quoteRecipients: RecipientTable;
  visitReportRecipients: RecipientTable;
  datasheets: { HT: string; HDS: string };
  sessions: { idleMs: number; absoluteMs: number };
  signInLimits: SignInLimits;
  trustProxy: boolean | string;
  bodyLimitBytes: number;
  /** Absolute folder of the built app. */
  clientDir: string;
  logLevel: string;
}

/** A bad setting, named as the user wrote it (an environment variable or a key path). */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`setting ${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;
type JsonObject = Record<string, unknown>;

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/**
 * Reads the environment and the settings file once. Throws one `SettingsError`
 * naming the first bad setting; the result is deeply frozen.
 */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const file = envText(env, 'SETTINGS_FILE') ?? EXAMPLE_SETTINGS_FILE;
  const root = readJsonFile(file);
  const fileValues = readFileValues(root, cwd);

  const smtpHost = envText(env, 'SMTP_HOST');
  const smtpUser = envText(env, 'SMTP_USER');
  // a password keeps its spaces
  const smtpPass = env.SMTP_PASS === undefined || env.SMTP_PASS === '' ? null : env.SMTP_PASS;
  if ((smtpUser === null) !== (smtpPass === null)) {
    throw new SettingsError(smtpUser === null ? 'SMTP_USER' : 'SMTP_PASS', 'SMTP_USER and SMTP_PASS go together');
  }
  const mailFromEnv = envText(env, 'MAIL_FROM');
  if (mailFromEnv !== null && !isPlainAddress(mailFromEnv)) {
    throw new SettingsError('MAIL_FROM', 'must be one plain e-mail address');
  }
  const databaseUrl = envText(env, 'DATABASE_URL');
  if (databaseUrl !== null && !/^postgres(?:ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL', 'must be a postgres:// or postgresql:// address');
  }

  const settings: Settings = {
    port: envPort(env, 'PORT', 8080, true),
    host: envText(env, 'HOST') ?? '127.0.0.1',
    dataDir: folder(envText(env, 'DATA_DIR') ?? './data', 'DATA_DIR', cwd),
    databaseUrl,
    smtp:
      smtpHost === null
        ? null
        : {
            host: smtpHost,
            port: envPort(env, 'SMTP_PORT', 587, false),
            user: smtpUser,
            pass: smtpPass,
            ...fileValues.smtpTls,
          },
    ...fileValues.rest,
    mailFrom: mailFromEnv ?? fileValues.rest.mailFrom,
  };
  return deepFreeze(settings);
}

function readJsonFile(file: string): JsonObject {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new SettingsError('SETTINGS_FILE', `cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SettingsError('SETTINGS_FILE', `${file} is not valid JSON: ${(error as Error).message}`);
  }
  return object(value, '(file)');
}

function readFileValues(root: JsonObject, cwd: string) {
  const top = keys(
    root,
    '',
    [
      'app',
      'mailFrom',
      'industryRecipients',
      'quoteRecipients',
      'visitReportRecipients',
      'datasheets',
      'sessions',
      'signInLimits',
      'http',
      'smtp',
      'logLevel',
    ],
    ['sessions', 'signInLimits', 'http', 'smtp', 'logLevel'],
  );

  const app = keys(top.app, 'app', ['mainBase', 'secondBase', 'privacyPolicy', 'marketing', 'bearingSelectionTool']);
  const privacy = keys(app.privacyPolicy, 'app.privacyPolicy', ['es', 'en']);
  const marketing = keys(app.marketing, 'app.marketing', ['material', 'videos', 'blog', 'website']);
  const appSettings: AppSettings = {
    mainBase: base(app.mainBase, 'app.mainBase'),
    secondBase: base(app.secondBase, 'app.secondBase'),
    privacyPolicy: { es: webAddress(privacy.es, 'app.privacyPolicy.es'), en: webAddress(privacy.en, 'app.privacyPolicy.en') },
    marketing: {
      material: webAddress(marketing.material, 'app.marketing.material'),
      videos: webAddress(marketing.videos, 'app.marketing.videos'),
      blog: webAddress(marketing.blog, 'app.marketing.blog'),
      website: webAddress(marketing.website, 'app.marketing.website'),
    },
    bearingSelectionTool: webAddress(app.bearingSelectionTool, 'app.bearingSelectionTool'),
  };

  const industryRecipients: Record<string, readonly string[]> = {};
  for (const [industry, list] of Object.entries(object(top.industryRecipients, 'industryRecipients'))) {
    const path = `industryRecipients.${industry}`;
    if (!Array.isArray(list)) throw new SettingsError(path, 'must be a list of addresses');
    industryRecipients[industry] = list.map((item, i) => address(item, `${path}[${i}]`));
  }

  const datasheets = keys(top.datasheets, 'datasheets', ['HT', 'HDS']);
  const sessions = keys(top.sessions ?? {}, 'sessions', ['idleDays', 'absoluteDays'], ['idleDays', 'absoluteDays']);
  const idleMs = positive(sessions.idleDays ?? 30, 'sessions.idleDays') * DAY_MS;
  const absoluteMs = positive(sessions.absoluteDays ?? 180, 'sessions.absoluteDays') * DAY_MS;
  if (idleMs > absoluteMs) throw new SettingsError('sessions.idleDays', 'may not exceed sessions.absoluteDays');

  const limitKeys = [
    'failuresPerAddress',
    'addressWindowMinutes',
    'attemptsPerClient',
    'clientWindowMinutes',
    'passwordResetsPerAddress',
    'passwordResetWindowMinutes',
  ];
  const limits = keys(top.signInLimits ?? {}, 'signInLimits', limitKeys, limitKeys);
  const signInLimits: SignInLimits = {
    failuresPerAddress: count(limits.failuresPerAddress ?? 10, 'signInLimits.failuresPerAddress'),
    addressWindowMs: positive(limits.addressWindowMinutes ?? 15, 'signInLimits.addressWindowMinutes') * MINUTE_MS,
    attemptsPerClient: count(limits.attemptsPerClient ?? 30, 'signInLimits.attemptsPerClient'),
    clientWindowMs: positive(limits.clientWindowMinutes ?? 1, 'signInLimits.clientWindowMinutes') * MINUTE_MS,
    passwordResetsPerAddress: count(limits.passwordResetsPerAddress ?? 5, 'signInLimits.passwordResetsPerAddress'),
    passwordResetWindowMs:
      positive(limits.passwordResetWindowMinutes ?? 60, 'signInLimits.passwordResetWindowMinutes') * MINUTE_MS,
  };

  const httpKeys = ['trustProxy', 'bodyLimitBytes', 'clientDir'];
  const http = keys(top.http ?? {}, 'http', httpKeys, httpKeys);
  const trustProxy = http.trustProxy ?? false;
  if (typeof trustProxy !== 'boolean' && (typeof trustProxy !== 'string' || trustProxy.trim() === '')) {
    throw new SettingsError('http.trustProxy', 'must be true, false or a list of proxy addresses as text');
  }
  const bodyLimitBytes = count(http.bodyLimitBytes ?? 1_048_576, 'http.bodyLimitBytes');
  if (bodyLimitBytes > 16 * 1_048_576) throw new SettingsError('http.bodyLimitBytes', 'may not exceed 16 MiB');

  const smtp = keys(top.smtp ?? {}, 'smtp', ['requireTls', 'rejectUnauthorized'], ['requireTls', 'rejectUnauthorized']);
  const logLevel = top.logLevel ?? 'info';
  if (typeof logLevel !== 'string' || !LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError('logLevel', `must be one of ${LOG_LEVELS.join(', ')}`);
  }

  return {
    smtpTls: {
      requireTls: flag(smtp.requireTls ?? true, 'smtp.requireTls'),
      rejectUnauthorized: flag(smtp.rejectUnauthorized ?? true, 'smtp.rejectUnauthorized'),
    },
    rest: {
      mailFrom: address(top.mailFrom, 'mailFrom'),
      app: appSettings,
      industryRecipients,
      quoteRecipients: recipientTable(top.quoteRecipients, 'quoteRecipients'),
      visitReportRecipients: recipientTable(top.visitReportRecipients, 'visitReportRecipients'),
      datasheets: { HT: webAddress(datasheets.HT, 'datasheets.HT'), HDS: webAddress(datasheets.HDS, 'datasheets.HDS') },
      sessions: { idleMs, absoluteMs },
      signInLimits,
      trustProxy,
      bodyLimitBytes,
      clientDir: folder(text(http.clientDir ?? 'dist/client', 'http.clientDir'), 'http.clientDir', cwd),
      logLevel,
    },
  };
}

function recipientTable(value: unknown, path: string): RecipientTable {
  const table = keys(value, path, ['byIndustry', 'fallback']);
  const byIndustry: Record<string, string> = {};
  for (const [industry, item] of Object.entries(object(table.byIndustry, `${path}.byIndustry`))) {
    byIndustry[industry] = address(item, `${path}.byIndustry.${industry}`);
  }
  const fallback = text(table.fallback, `${path}.fallback`);
  return { byIndustry, fallback: fallback === '' ? '' : address(fallback, `${path}.fallback`) };
}

// --- readers: each names the setting it fails on -------------------------------------

function object(value: unknown, path: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SettingsError(path, value === undefined ? 'is missing' : 'must be an object');
  }
  return value as JsonObject;
}

/** The object's known keys; an unknown key (a typo) and a missing required key are errors. */
function keys(value: unknown, path: string, known: readonly string[], optional: readonly string[] = []) {
  const obj = object(value, path);
  const at = (key: string) => (path === '' ? key : `${path}.${key}`);
  for (const key of Object.keys(obj)) {
    if (!known.includes(key)) throw new SettingsError(at(key), 'is not a known setting');
  }
  for (const key of known) {
    if (!optional.includes(key) && obj[key] === undefined) throw new SettingsError(at(key), 'is missing');
  }
  return obj as Partial<Record<string, unknown>>;
}

function text(value: unknown, path: string): string {
  if (value === undefined) throw new SettingsError(path, 'is missing');
  if (typeof value !== 'string') throw new SettingsError(path, 'must be text');
  return value;
}

function address(value: unknown, path: string): string {
  const v = text(value, path);
  if (!isPlainAddress(v)) throw new SettingsError(path, `"${v}" is not one plain e-mail address`);
  return v;
}

function webAddress(value: unknown, path: string): string {
  const v = text(value, path);
  if (!isWebAddress(v)) throw new SettingsError(path, 'must be an http:// or https:// address');
  return v;
}

/** A server base: "" (the app's own origin) or an http(s) address without a trailing slash. */
function base(value: unknown, path: string): string {
  const v = text(value, path);
  if (v === '') return v;
  if (!isWebAddress(v) || v.endsWith('/')) {
    throw new SettingsError(path, 'must be "" or an http(s) address without a trailing slash');
  }
  return v;
}

function isWebAddress(v: string): boolean {
  try {
    const url = new URL(v);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !/\s/.test(v);
  } catch {
    return false;
  }
}

function positive(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new SettingsError(path, 'must be a number above 0');
  }
  return value;
}

function count(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new SettingsError(path, 'must be a whole number of at least 1');
  }
  return value;
}

function flag(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw new SettingsError(path, 'must be true or false');
  return value;
}

/** A folder setting may not climb out with `..`; relative folders are taken from `cwd`. */
function folder(value: string, name: string, cwd: string): string {
  if (value.trim() === '') throw new SettingsError(name, 'may not be empty');
  if (value.split(/[\\/]/).includes('..')) throw new SettingsError(name, 'may not contain ".."');
  return isAbsolute(value) ? resolve(value) : resolve(cwd, value);
}

function envText(env: Env, name: string): string | null {
  const value = env[name];
  return value === undefined || value.trim() === '' ? null : value.trim();
}

function envPort(env: Env, name: string, fallback: number, allowZero: boolean): number {
  const raw = envText(env, name);
  if (raw === null) return fallback;
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(port <= 65535 && port >= (allowZero ? 0 : 1))) {
    throw new SettingsError(name, `"${raw}" is not a port number`);
  }
  return port;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

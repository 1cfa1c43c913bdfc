import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Type, { type TObject, type TProperties, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { INDUSTRIES } from '../src/shared/industries';
import { QUOTE_INDUSTRIES } from '../src/quotes/quote-request';
import { FEATURES, type FeatureSettings } from './features';
import { isPlainAddress } from './mail/header-values';
import {
  address,
  countSetting,
  flagSetting,
  folder,
  groupSetting,
  optionalSetting,
  positiveSetting,
  SettingsError,
  settingsPart,
  tableSetting,
  textSetting,
  type SettingsPart,
} from './settings-part';

export { SettingsError };

/** The committed example, read when `SETTINGS_FILE` is not set. */
export const EXAMPLE_SETTINGS_FILE = fileURLToPath(new URL('../config/settings.example.json', import.meta.url));

/** Recipients of one kind of staff mail: one address per industry, and where the rest goes. */
export interface RecipientTable {
  byIndustry: Readonly<Record<string, string>>;
  /** Used when the industry has no address; "" only where every industry of the form has one. */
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

/** What the server itself needs, whatever its features. */
export interface CoreSettings {
  port: number;
  host: string;
  /** Absolute folder of the database file, the outbox and the photos. */
  dataDir: string;
  /** PostgreSQL connection; null = SQLite in `dataDir`. */
  databaseUrl: string | null;
  /** Most PostgreSQL connections this process holds at once. */
  databasePoolSize: number;
  /** null = mail is written to `dataDir/outbox` instead of being sent. */
  smtp: SmtpSettings | null;
  mailFrom: string;
  quoteRecipients: RecipientTable;
  visitReportRecipients: RecipientTable;
  /**
   * `secureCookie`: the cookie is always `Secure`, not only on HTTPS (direct or through a trusted proxy).
   * `cleanupMs`: how often ended sessions are deleted.
   */
  sessions: { idleMs: number; absoluteMs: number; secureCookie: boolean; cleanupMs: number };
  trustProxy: boolean | string;
  bodyLimitBytes: number;
  httpLimits: HttpLimits;
  /** `Strict-Transport-Security` max-age on HTTPS answers; 0 = no such header. */
  hstsMaxAgeSeconds: number;
  /** On a stop, how long requests under way may still finish before the server closes. */
  drainMs: number;
  /** Absolute folder of the built app. */
  clientDir: string;
  logLevel: string;
}

/** How long a connection may take, how much header and form it may send, how many may be open. */
export interface HttpLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** A connection silent this long is closed (also while the server answers). */
  connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  maxHeaderBytes: number;
  maxHeaders: number;
  /** Most fields of a form body, and most bytes of one field as sent; past either 413. */
  maxFormFields: number;
  maxFieldBytes: number;
  /** Open connections in all, and from one address (0 = not counted; not counted behind a trusted proxy). */
  maxConnections: number;
  maxConnectionsPerClient: number;
}

export type Settings = CoreSettings & FeatureSettings;

type Env = Readonly<Record<string, string | undefined>>;

const DAY_MS = 86_400_000;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const MAX_BODY_BYTES = 16 * 1_048_576;

// 0 turns the setting's bound off
const countOrOffSetting = () => Type.Integer({ minimum: 0, description: 'must be a whole number, 0 or more' });

const recipientTable = () => groupSetting({ byIndustry: tableSetting(textSetting()), fallback: textSetting() });

/**
 * A recipient table that reaches someone for every industry its form offers (`covers`; ""
 * where the form may send none): a table that leaves one with nobody stops the start, rather
 * than a user being told "error" for a send the staff would never see.
 */
function readRecipientTable(table: { byIndustry: Record<string, string>; fallback: string }, path: string, covers: readonly string[]): RecipientTable {
  const byIndustry: Record<string, string> = {};
  for (const [industry, item] of Object.entries(table.byIndustry)) byIndustry[industry] = address(item, `${path}.byIndustry.${industry}`);
  const fallback = table.fallback === '' ? '' : address(table.fallback, `${path}.fallback`);
  if (fallback === '') {
    const uncovered = covers.filter((industry) => industry === '' || !Object.hasOwn(byIndustry, industry));
    if (uncovered.length > 0) {
      const names = uncovered.map((industry) => (industry === '' ? 'a request with no industry chosen' : `"${industry}"`)).join(', ');
      throw new SettingsError(`${path}.fallback`, `must be an address: ${names} would reach nobody`);
    }
  }
  return { byIndustry, fallback };
}

/** The file's keys the core owns; the environment's values are laid over them in `loadSettings`. */
const coreSettings = settingsPart({
  properties: {
    mailFrom: textSetting(),
    quoteRecipients: recipientTable(),
    visitReportRecipients: recipientTable(),
    sessions: optionalSetting(
      groupSetting({
        idleDays: optionalSetting(positiveSetting()),
        absoluteDays: optionalSetting(positiveSetting()),
        secureCookie: optionalSetting(flagSetting()),
        cleanupMinutes: optionalSetting(positiveSetting()),
      }),
    ),
    http: optionalSetting(
      groupSetting({
        trustProxy: optionalSetting(
          Type.Union([Type.Boolean(), Type.String()], { description: 'must be true, false or a list of proxy addresses as text' }),
        ),
        bodyLimitBytes: optionalSetting(countSetting()),
        requestTimeoutSeconds: optionalSetting(positiveSetting()),
        connectionTimeoutSeconds: optionalSetting(positiveSetting()),
        keepAliveTimeoutSeconds: optionalSetting(positiveSetting()),
        maxHeaderBytes: optionalSetting(countSetting()),
        maxHeaders: optionalSetting(countSetting()),
        maxFormFields: optionalSetting(countSetting()),
        maxFieldBytes: optionalSetting(countSetting()),
        maxConnections: optionalSetting(countSetting()),
        maxConnectionsPerClient: optionalSetting(countOrOffSetting()),
        hstsMaxAgeSeconds: optionalSetting(countOrOffSetting()),
        clientDir: optionalSetting(textSetting()),
        drainSeconds: optionalSetting(positiveSetting()),
      }),
    ),
    database: optionalSetting(groupSetting({ poolSize: optionalSetting(countSetting()) })),
    smtp: optionalSetting(groupSetting({ requireTls: optionalSetting(flagSetting()), rejectUnauthorized: optionalSetting(flagSetting()) })),
    logLevel: optionalSetting(Type.String({ description: `must be one of ${LOG_LEVELS.join(', ')}` })),
  },
  read(file, cwd) {
    // a group left out or null takes every default, a key left out or null its own
    const idleMs = (file.sessions?.idleDays ?? 30) * DAY_MS;
    const absoluteMs = (file.sessions?.absoluteDays ?? 180) * DAY_MS;
    if (idleMs > absoluteMs) throw new SettingsError('sessions.idleDays', 'may not exceed sessions.absoluteDays');
    const trustProxy = file.http?.trustProxy ?? false;
    if (typeof trustProxy === 'string' && trustProxy.trim() === '') {
      throw new SettingsError('http.trustProxy', 'must be true, false or a list of proxy addresses as text');
    }
    const bodyLimitBytes = file.http?.bodyLimitBytes ?? 1_048_576;
    if (bodyLimitBytes > MAX_BODY_BYTES) throw new SettingsError('http.bodyLimitBytes', 'may not exceed 16 MiB');
    const http = file.http;
    const httpLimits: HttpLimits = {
      // a 1 MiB body over a poor mobile link still arrives; a stalled one does not hold on
      requestTimeoutMs: (http?.requestTimeoutSeconds ?? 60) * 1000,
      // longer than the slowest answer (a mail sent through SMTP)
      connectionTimeoutMs: (http?.connectionTimeoutSeconds ?? 120) * 1000,
      // longer than a proxy's usual 60 s, so the proxy closes first
      keepAliveTimeoutMs: (http?.keepAliveTimeoutSeconds ?? 72) * 1000,
      maxHeaderBytes: http?.maxHeaderBytes ?? 16_384,
      maxHeaders: http?.maxHeaders ?? 100,
      // the analysis request sends 268 fields; the longest field (4000 characters, at most 9 bytes each as sent) 36 KB
      maxFormFields: http?.maxFormFields ?? 1000,
      maxFieldBytes: http?.maxFieldBytes ?? 65_536,
      // well below the open-file limit, which the database and SMTP need too
      maxConnections: http?.maxConnections ?? 4096,
      // browsers open six per site: room for an office behind one address
      maxConnectionsPerClient: http?.maxConnectionsPerClient ?? 256,
    };
    const logLevel = file.logLevel ?? 'info';
    if (!LOG_LEVELS.includes(logLevel)) throw new SettingsError('logLevel', `must be one of ${LOG_LEVELS.join(', ')}`);
    return {
      smtpTls: { requireTls: file.smtp?.requireTls ?? true, rejectUnauthorized: file.smtp?.rejectUnauthorized ?? true },
      mailFrom: address(file.mailFrom, 'mailFrom'),
      // a quote may name no industry; a visit report always names one
      quoteRecipients: readRecipientTable(file.quoteRecipients, 'quoteRecipients', ['', ...QUOTE_INDUSTRIES]),
      visitReportRecipients: readRecipientTable(file.visitReportRecipients, 'visitReportRecipients', INDUSTRIES),
      sessions: {
        idleMs,
        absoluteMs,
        secureCookie: file.sessions?.secureCookie ?? false,
        cleanupMs: (file.sessions?.cleanupMinutes ?? 60) * 60_000,
      },
      trustProxy,
      bodyLimitBytes,
      httpLimits,
      hstsMaxAgeSeconds: http?.hstsMaxAgeSeconds ?? 31_536_000,
      drainMs: (http?.drainSeconds ?? 10) * 1000,
      databasePoolSize: file.database?.poolSize ?? 10,
      clientDir: folder(file.http?.clientDir ?? 'dist/client', 'http.clientDir', cwd),
      logLevel,
    };
  },
});

const PARTS: readonly SettingsPart[] = [coreSettings, ...FEATURES.flatMap((f) => (f.settings ? [f.settings] : []))];

/** The one schema of the settings file: every part's keys, and no others. */
export const SETTINGS_FILE_SCHEMA = Type.Object(
  PARTS.reduce<TProperties>((all, part) => ({ ...all, ...part.properties }), {}),
  { additionalProperties: false, description: 'must be an object' },
);
const CORE_SCHEMA = Type.Object(coreSettings.properties);

/**
 * Reads the environment and the settings file once. Throws one `SettingsError`
 * naming the first bad setting; the result is deeply frozen.
 */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const file = envText(env, 'SETTINGS_FILE') ?? EXAMPLE_SETTINGS_FILE;
  const root = readJsonFile(file);
  // the core's keys are among the file's: the second check only gives them their types
  if (!Value.Check(SETTINGS_FILE_SCHEMA, root) || !Value.Check(CORE_SCHEMA, root)) throw firstProblem(SETTINGS_FILE_SCHEMA, root);
  const { smtpTls, ...core } = coreSettings.read(root, cwd);
  // each feature's part gives its own keys, so together they are the features' settings
  const features = PARTS.slice(1).reduce<object>((all, part) => ({ ...all, ...part.read(root, cwd) }), {}) as FeatureSettings;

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
    ...features,
    port: envPort(env, 'PORT', 8080, true),
    host: envText(env, 'HOST') ?? '127.0.0.1',
    dataDir: folder(envText(env, 'DATA_DIR') ?? './data', 'DATA_DIR', cwd),
    databaseUrl,
    smtp:
      smtpHost === null
        ? null
        : { host: smtpHost, port: envPort(env, 'SMTP_PORT', 587, false), user: smtpUser, pass: smtpPass, ...smtpTls },
    ...core,
    mailFrom: mailFromEnv ?? core.mailFrom,
  };
  return deepFreeze(settings);
}

function readJsonFile(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new SettingsError('SETTINGS_FILE', `cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SettingsError('SETTINGS_FILE', `${file} is not valid JSON: ${(error as Error).message}`);
  }
}

/** The schema's first complaint, as the setting's key path and its problem. */
function firstProblem(schema: TObject, root: unknown): SettingsError {
  const [error] = Value.Errors(schema, root);
  if (!error) return new SettingsError('(file)', 'is not valid');
  const segments = error.instancePath.split('/').slice(1).map(unescapePointer);
  const at = (extra: string[] = []) => keyPath(root, [...segments, ...extra]);
  if (error.keyword === 'required') {
    const [missing] = error.params.requiredProperties;
    return new SettingsError(at(missing === undefined ? [] : [missing]), 'is missing');
  }
  if (error.keyword === 'boolean') return new SettingsError(at(), 'is not a known setting');
  if (error.keyword === 'additionalProperties') {
    const [unknown] = error.params.additionalProperties;
    return new SettingsError(at(unknown === undefined ? [] : [unknown]), 'is not a known setting');
  }
  return new SettingsError(at(), problemAt(schema, error.schemaPath) ?? error.message);
}

/** "a.b[0].c" for the segments a, b, 0, c: a list's items by number. */
function keyPath(root: unknown, segments: string[]): string {
  if (segments.length === 0) return '(file)';
  let path = '';
  let value = root;
  for (const segment of segments) {
    path = Array.isArray(value) ? `${path}[${segment}]` : path === '' ? segment : `${path}.${segment}`;
    value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[segment] : undefined;
  }
  return path;
}

/** The description of the innermost schema on the way to the failed one (of a value or null, the value's). */
function problemAt(schema: TSchema, schemaPath: string): string | undefined {
  const describe = (node: unknown): string | undefined => {
    if (node === null || typeof node !== 'object') return undefined;
    const { description, anyOf } = node as { description?: unknown; anyOf?: unknown };
    if (typeof description === 'string') return description;
    return Array.isArray(anyOf) ? describe(anyOf[0]) : undefined;
  };
  let node: unknown = schema;
  let problem = describe(node);
  for (const segment of schemaPath.replace(/^#/, '').split('/').slice(1).map(unescapePointer)) {
    if (node === null || typeof node !== 'object') break;
    node = (node as Record<string, unknown>)[segment];
    problem = describe(node) ?? problem;
  }
  return problem;
}

const unescapePointer = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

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

import Type from 'typebox';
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
  textSetting,
} from './settings-part';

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

const DAY_MS = 86_400_000;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const MAX_BODY_BYTES = 16 * 1_048_576;

// 0 turns the setting's bound off
const countOrOffSetting = () => Type.Integer({ minimum: 0, description: 'must be a whole number, 0 or more' });

/** The file's keys the core owns; the environment's values are laid over them in `loadSettings`. */
export const coreSettings = settingsPart({
  properties: {
    mailFrom: textSetting(),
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


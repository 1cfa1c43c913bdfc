import { Writable } from 'node:stream';
import { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyLogFn, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/** Never logged: credentials in headers and bodies, and the session cookie. */
export const REDACTED_PATHS = [
  'req.headers.cookie',
  'req.headers.authorization',
  'res.headers["set-cookie"]',
  '*.password',
  '*.old_password',
  '*.new_password',
  '*.pass',
  'body',
];

/**
 * Query fields never logged: those that carry the user's address (hub navigation puts it in
 * every screen's URL) and the address confirmation link's token.
 */
const MASKED_QUERY_FIELDS = new Set(['correo', 'email', 'token']);

/** The URL as logged: the values of `correo`, `email` and `token` in its query are masked. */
export function loggedUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const fields = url
    .slice(start + 1)
    .split('&')
    .map((field) => {
      const name = field.split('=', 1)[0] ?? '';
      return MASKED_QUERY_FIELDS.has(queryName(name)) ? `${name}=[redacted]` : field;
    });
  return `${url.slice(0, start + 1)}${fields.join('&')}`;
}

/** The field name as the query parser reads it, so an encoded name is caught too. */
function queryName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

// Anything shaped like an address (a mailbox or a domain literal after "@"), as an SMTP
// server quotes it in a refusal: "550 5.1.1 <ana@example.com>: Recipient address rejected".
const ADDRESS_IN_TEXT = /[^\s<>()[\]{}"',;:@]+@(?:\[[^\]\s]*\]|[^\s<>()[\]{}"',;:@]+)/g;

/** Text for the log (an SMTP server's answer, an error's message) with every address in it masked. */
export function maskAddresses(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, '[redacted]');
}

/** A request taking this long is logged at `info` whatever its outcome. */
export const SLOW_REQUEST_MS = 1000;

export interface LogOptions {
  level: string;
  /** Requests at least this slow get a line at `info` (default `SLOW_REQUEST_MS`). */
  slowMs?: number;
  /** Where the JSON lines go (tests capture them); default standard output. */
  stream?: NodeJS.WritableStream;
  /** One readable line per entry, for a terminal. */
  pretty?: boolean;
}

export function loggerOptions(options: LogOptions): NonNullable<FastifyServerOptions['logger']> {
  const target = options.stream ?? process.stdout;
  return {
    level: options.level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      // Fastify's own fields, with the URL masked
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        ...(request.socket?.remotePort === undefined ? {} : { remotePort: request.socket.remotePort }),
      }),
    },
    stream: options.pretty ? prettyLines(target) : target,
  };
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const SKIP = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'responseTime']);

/** Turns pino's JSON lines into `12:00:01 INFO  [req-1] GET /x 200 3ms` for a person. */
function prettyLines(target: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line === '') continue;
        try {
          target.write(`${formatEntry(JSON.parse(line) as Record<string, unknown>)}\n`);
        } catch {
          target.write(`${line}\n`);
        }
      }
      done();
    },
  });
}

function formatEntry(entry: Record<string, unknown>): string {
  const time = new Date(typeof entry.time === 'number' ? entry.time : Date.now()).toTimeString().slice(0, 8);
  const level = (LEVELS[entry.level as number] ?? 'LOG').padEnd(5);
  const req = entry.req as { method?: string; url?: string } | undefined;
  const res = entry.res as { statusCode?: number } | undefined;
  const parts = [time, level];
  if (typeof entry.reqId === 'string') parts.push(`[${entry.reqId}]`);
  if (req?.method) parts.push(`${req.method} ${req.url ?? ''}`);
  if (res?.statusCode) parts.push(String(res.statusCode));
  if (typeof entry.responseTime === 'number') parts.push(`${entry.responseTime.toFixed(0)}ms`);
  parts.push(typeof entry.msg === 'string' ? entry.msg : '');
  const extra = Object.entries(entry).filter(([k]) => !SKIP.has(k));
  if (extra.length > 0) parts.push(JSON.stringify(Object.fromEntries(extra)));
  return parts.join(' ');
}

const VERBOSE_LEVELS = new Set(['debug', 'trace']);

/** Fastify's logging less its two lines per request (`installRequestLog` writes one); a failed answer is still logged. */
export class RequestLineController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) super.requestCompleted(error, request, reply);
  }
}

/**
 * One line per request at `debug`; at `info` only requests that were slow or answered a
 * server error (errors thrown are logged where they are handled). Fastify's own two lines
 * per request are switched off in `buildApp` (`RequestLineController`): at the default level they took a good share of
 * a small answer's time (see `npm run bench`).
 */
export function installRequestLog(app: FastifyInstance, slowMs = SLOW_REQUEST_MS): void {
  app.addHook('onResponse', (request, reply, done) => {
    const responseTime = reply.elapsedTime;
    if (responseTime >= slowMs || reply.statusCode >= 500) request.log.info({ req: request, res: reply, responseTime }, 'request completed');
    else if (VERBOSE_LEVELS.has(request.log.level)) request.log.debug({ req: request, res: reply, responseTime }, 'request completed');
    done();
  });
}

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type LevelName = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * A request's logger, made of its parent only when the request logs something at a level
 * that is written: making pino's child serialises its bindings, which most requests never
 * need. The lines are those of the child it makes (the same bindings and options).
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  private write(name: LevelName, args: unknown[]): void {
    if (!this.made) {
      // pino's own numbers of the levels, 'silent' above them all
      const values = (this.parent as FastifyBaseLogger & { levels?: { values: Record<string, number> } }).levels?.values;
      if (values && (values[name] ?? 0) < (values[this.level] ?? Infinity)) return;
    }
    const logger = this.logger;
    // pino's overloads (an object first, or a message first) are passed on as they came
    Reflect.apply(logger[name], logger, args);
  }

  fatal: FastifyLogFn = (...args: unknown[]) => this.write('fatal', args);
  error: FastifyLogFn = (...args: unknown[]) => this.write('error', args);
  warn: FastifyLogFn = (...args: unknown[]) => this.write('warn', args);
  info: FastifyLogFn = (...args: unknown[]) => this.write('info', args);
  debug: FastifyLogFn = (...args: unknown[]) => this.write('debug', args);
  trace: FastifyLogFn = (...args: unknown[]) => this.write('trace', args);
  silent: FastifyLogFn = () => undefined;

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: each request's logger made on its first written line. */
export function lazyRequestLogger(parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions): FastifyBaseLogger {
  return new RequestLogger(parent, bindings, options);
}

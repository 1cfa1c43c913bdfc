import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import nodemailer from 'nodemailer';
import MailComposer from 'nodemailer/lib/mail-composer';
import type { CoreSettings, SmtpSettings } from '../core-settings';
import { stripCrLf } from './header-values';
import type { Mailer, MailOutcome, SendMailOptions } from './mailer';
import { newMessageId, OutboxSender } from './outbox';
import { plainEnvelope } from './plain-envelope';

export { plainEnvelope };

export type { Mailer, MailOutcome, SendMailOptions };

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
    /** Hands the outbox's mails to `mailer`: at once after a record is stored, and again while they are due. */
    outbox: OutboxSender;
  }
}

/** Header names written only in the outbox copy: all recipients may be blind copies. */
export const ENVELOPE_FROM_HEADER = 'X-Envelope-From';
export const ENVELOPE_TO_HEADER = 'X-Envelope-To';

// Nodemailer may read attachments from files or URLs; no message of ours does, and a
// path taken from a request must never be read.
const NO_LOCAL_ACCESS = { disableFileAccess: true, disableUrlAccess: true } as const;

const outboxFolder = (settings: Pick<CoreSettings, 'dataDir'>) => join(settings.dataDir, 'outbox');

/** A message being written to the outbox has this name until it is complete. */
const partialName = (name: string) => `.${name}.part`;
const PARTIAL_NAME = /^\..+\.eml\.part$/;

/** SMTP when `settings.smtp` is set, otherwise one `.eml` file per message in `outbox`. */
export function createMailer(settings: Pick<CoreSettings, 'smtp' | 'dataDir'>, limits: SmtpLimits = {}): Mailer {
  return settings.smtp ? smtpMailer(settings.smtp, limits) : outboxMailer(outboxFolder(settings));
}

/** Removes the half-written messages a crash left in the outbox; gives how many. */
export async function clearPartialMail(folder: string): Promise<number> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  const partial = names.filter((name) => PARTIAL_NAME.test(name));
  await Promise.all(partial.map((name) => rm(join(folder, name), { force: true })));
  return partial.length;
}

/** How long one message may take over SMTP, the wait for a connection included. */
export const MESSAGE_TIME_LIMIT_MS = 30_000;
/** Kept-open SMTP connections: a new handshake per message costs about 100 ms. */
const SMTP_CONNECTIONS = 5;

export interface SmtpLimits {
  /** `MESSAGE_TIME_LIMIT_MS` unless a test shortens it. */
  messageTimeLimitMs?: number;
}

/**
 * At most `perDomain` deliveries under way to one recipient domain; the next waits its
 * turn (or until `signal` ends its time). With it below the connections, a domain whose
 * server stalls cannot hold them all.
 */
class DomainGate {
  private readonly underWay = new Map<string, number>();
  private readonly waiting = new Map<string, Array<() => void>>();

  constructor(private readonly perDomain: number) {}

  async enter(domain: string, signal: AbortSignal): Promise<() => void> {
    while ((this.underWay.get(domain) ?? 0) >= this.perDomain) {
      if (signal.aborted) throw new Error('no SMTP connection free for the domain within the time limit');
      await new Promise<void>((resolve) => {
        const wake = () => {
          signal.removeEventListener('abort', wake);
          const queue = this.waiting.get(domain);
          const at = queue?.indexOf(wake) ?? -1;
          if (queue && at >= 0) queue.splice(at, 1);
          resolve();
        };
        signal.addEventListener('abort', wake, { once: true });
        const queue = this.waiting.get(domain) ?? [];
        queue.push(wake);
        this.waiting.set(domain, queue);
      });
    }
    this.underWay.set(domain, (this.underWay.get(domain) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.underWay.get(domain) ?? 1) - 1;
      if (left === 0) this.underWay.delete(domain);
      else this.underWay.set(domain, left);
      const queue = this.waiting.get(domain);
      queue?.[0]?.();
      if (queue?.length === 0) this.waiting.delete(domain);
    };
  }
}

const domainOf = (address: string) => address.slice(address.lastIndexOf('@') + 1).toLowerCase();

/** The envelope's recipients by domain, in their order. */
function byDomain(recipients: readonly string[]): string[][] {
  const groups = new Map<string, string[]>();
  for (const to of recipients) {
    const group = groups.get(domainOf(to)) ?? [];
    group.push(to);
    groups.set(domainOf(to), group);
  }
  return [...groups.values()];
}

/**
 * SMTP through a pool of kept-open connections. A message goes as one SMTP transaction per
 * recipient domain (the same bytes and Message-ID; blind copies stay blind), so that a
 * server stalling on one recipient holds back nobody else's copy; it has
 * `messageTimeLimitMs` in all, after which what has not gone fails (its connection is
 * closed) and the outbox tries again later.
 */
function smtpMailer(smtp: SmtpSettings, limits: SmtpLimits = {}): Mailer {
  const timeLimitMs = limits.messageTimeLimitMs ?? MESSAGE_TIME_LIMIT_MS;
  const transport = nodemailer.createTransport({
    pool: true,
    maxConnections: SMTP_CONNECTIONS,
    host: smtp.host,
    port: smtp.port,
    secure: smtp.port === 465,
    requireTLS: smtp.requireTls,
    ...(smtp.user !== null && smtp.pass !== null ? { auth: { user: smtp.user, pass: smtp.pass } } : {}),
    tls: { rejectUnauthorized: smtp.rejectUnauthorized },
    connectionTimeout: 15_000,
    greetingTimeout: 15_000,
    socketTimeout: 60_000,
    ...NO_LOCAL_ACCESS,
  });
  const gate = new DomainGate(Math.max(1, SMTP_CONNECTIONS - 1));

  const deliver = async (message: SendMailOptions, to: string[], signal: AbortSignal): Promise<MailOutcome> => {
    let release: (() => void) | undefined;
    try {
      release = await gate.enter(domainOf(to[0] ?? ''), signal);
      const info = await transport.sendMail({ ...message, envelope: { ...envelopeFrom(message), to }, signal });
      return { status: 'sent', messageId: info.messageId, accepted: addresses(info.accepted), rejected: addresses(info.rejected) };
    } catch (error) {
      if (signal.aborted) return { status: 'failed', reason: 'unavailable', detail: `not sent within the time limit of ${timeLimitMs / 1000} s` };
      return failure(error);
    } finally {
      release?.();
    }
  };

  return {
    async send(message) {
      let clean: SendMailOptions;
      let envelope: { from: string | false; to: string[] };
      try {
        clean = cleanHeaders(message);
        envelope = plainEnvelope(clean.envelope) ?? new MailComposer(envelopeFields(clean)).compile().getEnvelope();
      } catch (error) {
        return failure(error);
      }
      // one Message-ID for every transaction of the message
      const whole: SendMailOptions = { ...clean, messageId: clean.messageId ?? newMessageId(envelope.from || 'localhost'), envelope: { from: envelope.from || '', to: envelope.to } };
      const signal = AbortSignal.timeout(timeLimitMs);
      const groups = byDomain(envelope.to);
      if (groups.length === 0) return failure(new Error('the message has no recipient'));
      return combine(await Promise.all(groups.map((to) => deliver(whole, to, signal))), groups);
    },
    close: (options) => transport.close(options),
  };
}

/** What the envelope is read from: the address headers (and a given envelope or raw bytes), not the body, whose tree costs far more to build. */
function envelopeFields({ from, sender, replyTo, to, cc, bcc, headers, envelope, raw }: SendMailOptions): SendMailOptions {
  const fields: SendMailOptions = { from, sender, replyTo, to, cc, bcc, headers, envelope, raw };
  for (const key of Object.keys(fields) as Array<keyof SendMailOptions>) if (fields[key] === undefined) delete fields[key];
  return fields;
}

function envelopeFrom(message: SendMailOptions): { from?: string } {
  const from = (message.envelope as { from?: unknown } | undefined)?.from;
  return typeof from === 'string' && from !== '' ? { from } : {};
}

/** One outcome of a message's transactions: sent when any went (the others' recipients rejected), else the failures. */
function combine(outcomes: MailOutcome[], groups: string[][]): MailOutcome {
  const sent = outcomes.filter((o): o is Extract<MailOutcome, { status: 'sent' }> => o.status === 'sent');
  const [first] = sent;
  if (first === undefined) {
    const failed = outcomes as Array<Extract<MailOutcome, { status: 'failed' }>>;
    return {
      status: 'failed',
      reason: failed.every((o) => o.reason === 'refused') ? 'refused' : 'unavailable',
      detail: [...new Set(failed.map((o) => o.detail))].join('; '),
    };
  }
  return {
    status: 'sent',
    messageId: first.messageId,
    accepted: sent.flatMap((o) => o.accepted),
    rejected: [...sent.flatMap((o) => o.rejected), ...groups.filter((_, i) => outcomes[i]?.status === 'failed').flat()],
  };
}

function outboxMailer(folder: string): Mailer {
  // the same composer as SMTP, so the file holds the bytes a server would get
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows', ...NO_LOCAL_ACCESS });
  return {
    async send(message) {
      try {
        const info = await transport.sendMail(cleanHeaders(message));
        const to = info.envelope.to.map(stripCrLf);
        const envelope =
          `${ENVELOPE_FROM_HEADER}: ${stripCrLf(info.envelope.from || '')}\r\n` + `${ENVELOPE_TO_HEADER}: ${to.join(', ')}\r\n`;
        await mkdir(folder, { recursive: true });
        const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(6).toString('hex')}.eml`;
        const partial = join(folder, partialName(name));
        // written aside and renamed, so a reader never sees half a message
        try {
          await writeFile(partial, Buffer.concat([Buffer.from(envelope, 'ascii'), info.message as Buffer]));
          await rename(partial, join(folder, name));
        } catch (error) {
          // each failed attempt would leave one more (a full disk fails them all)
          await rm(partial, { force: true }).catch(() => undefined);
          throw error;
        }
        return { status: 'sent', messageId: info.messageId, accepted: to, rejected: [] };
      } catch (error) {
        return failure(error);
      }
    },
    close: () => transport.close(),
  };
}

/** Subject and address fields fit for a header (`stripCrLf`), whatever the caller passed. */
function cleanHeaders(message: SendMailOptions): SendMailOptions {
  const clean: SendMailOptions = { ...message };
  if (typeof clean.subject === 'string') clean.subject = stripCrLf(clean.subject);
  for (const field of ['from', 'sender', 'replyTo', 'inReplyTo', 'to', 'cc', 'bcc'] as const) {
    const value = clean[field];
    if (value !== undefined) clean[field] = cleanAddressField(value) as never;
  }
  return clean;
}

type AddressLike = string | { name?: string; address: string };

function cleanAddressField(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cleanAddressField);
  if (typeof value === 'string') return stripCrLf(value);
  if (value !== null && typeof value === 'object' && 'address' in value) {
    const a = value as AddressLike & object;
    return typeof a === 'string' ? a : { ...a, address: stripCrLf(a.address), ...(a.name === undefined ? {} : { name: stripCrLf(a.name) }) };
  }
  return value;
}

function addresses(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) =>
    typeof item === 'string' ? item : item !== null && typeof item === 'object' && 'address' in item ? String(item.address) : '',
  );
}

function failure(error: unknown): MailOutcome {
  const e = error as { responseCode?: unknown; code?: unknown; message?: unknown };
  const detail = [e.code, e.message].filter((part) => typeof part === 'string').join(': ') || 'unknown error';
  // an SMTP reply code means the server answered and said no
  return { status: 'failed', reason: typeof e.responseCode === 'number' ? 'refused' : 'unavailable', detail };
}

/** `app.mailer`: the one mail transport of the process. */
export default fp(
  async (app) => {
    if (!app.settings.smtp) {
      // a message is only complete once renamed, so what is left under its writing name is lost
      try {
        const cleared = await clearPartialMail(outboxFolder(app.settings));
        if (cleared > 0) app.log.warn({ cleared }, 'half-written mail files removed from the outbox');
      } catch (error) {
        app.log.warn({ err: error }, 'cannot clear half-written mail files from the outbox');
      }
    }
    const mailer = createMailer(app.settings);
    app.decorate('mailer', mailer);
    const { retryBaseMs, maxAttempts, pollMs, leaseMs } = app.settings.outbox;
    const outbox = new OutboxSender(
      { db: app.db, mailer, log: app.log, now: () => app.now(), policy: { retryBaseMs, maxAttempts, leaseMs }, owner: OutboxSender.ownerName() },
      pollMs,
    );
    app.decorate('outbox', outbox);
    // started once the server is ready, so after the migrations have made its table
    app.addHook('onReady', () => {
      outbox.start();
      return Promise.resolve();
    });
    // After `app.stop()` the sender has finished within the drain time already. A close
    // without it ends the transport's queue at once (recorded as failed attempts), lets a
    // message being sent finish for the drain time, then cuts it off.
    app.addHook('onClose', async () => {
      outbox.stopTaking();
      mailer.close();
      await outbox.finish(Date.now() + app.settings.drainMs);
    });
  },
  { name: 'mailer', dependencies: ['settings', 'db'] },
);

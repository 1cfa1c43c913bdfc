import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer, type SMTPServerDataStream, type SMTPServerSession } from 'smtp-server';

/**
 * A real SMTP server for tests, on a loopback port chosen by the system.
 *
 * It offers STARTTLS with smtp-server's built-in self-signed certificate (so the
 * client needs `smtp.rejectUnauthorized: false`), requires AUTH with `user`/`pass`,
 * and records every message it accepts. Tell it to refuse with `refuse()`, or to stall
 * recipients (no answer to their RCPT until `accept()` or the client goes) with `stall()`;
 * `waitForStalled(n)` tells when `n` have been held.
 *
 *   const peer = await startSmtpPeer();
 *   const env = { ...otherEnv, ...peer.env };   // SMTP_HOST, SMTP_PORT, SMTP_USER, SMTP_PASS
 *   ...
 *   const [mail] = await peer.waitForMessages(1);
 *   mail.envelopeTo;            // recipients in RCPT order, Bcc included
 *   (await mail.parsed()).text; // mailparser's view of the raw bytes
 *   await peer.close();
 */
export interface SmtpPeer {
  readonly host: '127.0.0.1';
  readonly port: number;
  readonly user: string;
  readonly pass: string;
  /** The environment that points the server at this peer. */
  readonly env: Readonly<Record<'SMTP_HOST' | 'SMTP_PORT' | 'SMTP_USER' | 'SMTP_PASS', string>>;
  /** Messages accepted so far, in order. */
  readonly messages: readonly ReceivedMail[];
  /** From now on refuse: `rcpt` every recipient (or only those listed), `data` every message. */
  refuse(what: { rcpt?: true | readonly string[]; data?: boolean }): void;
  /** From now on give no answer to RCPT for these recipients, as a server waiting on a slow check does. */
  stall(recipients: readonly string[]): void;
  /** Accept everything again, stalled recipients included. */
  accept(): void;
  /** Resolves once `count` messages have arrived (rejects after `timeoutMs`). */
  waitForMessages(count: number, timeoutMs?: number): Promise<readonly ReceivedMail[]>;
  /** Resolves once `count` recipients have been stalled since the last `accept()` (rejects after `timeoutMs`). */
  waitForStalled(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

export interface ReceivedMail {
  envelopeFrom: string;
  envelopeTo: string[];
  raw: Buffer;
  /** The user name the client authenticated with. */
  authUser: string;
  parsed(): Promise<ParsedMail>;
}

export async function startSmtpPeer(credentials = { user: 'mailer', pass: 'test-password' }): Promise<SmtpPeer> {
  const messages: ReceivedMail[] = [];
  let refusal: { rcpt?: true | readonly string[]; data?: boolean } = {};
  let stalled: readonly string[] = [];
  const held = new Set<() => void>();
  const waiters = new Set<() => void>();

  const server = new SMTPServer({
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === credentials.user && auth.password === credentials.pass) {
        callback(null, { user: auth.username });
      } else {
        callback(Object.assign(new Error('Invalid credentials'), { responseCode: 535 }));
      }
    },
    onRcptTo(address, _session, callback) {
      const { rcpt } = refusal;
      if (stalled.includes(address.address)) {
        held.add(() => callback());
        for (const wake of waiters) wake();
      } else if (rcpt === true || (Array.isArray(rcpt) && rcpt.includes(address.address))) {
        // as real servers word it, the address quoted
        callback(Object.assign(new Error(`<${address.address}>: Mailbox unavailable`), { responseCode: 550 }));
      } else {
        callback();
      }
    },
    onData(stream: SMTPServerDataStream, session: SMTPServerSession, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (refusal.data) {
          callback(Object.assign(new Error('Message rejected'), { responseCode: 554 }));
          return;
        }
        const raw = Buffer.concat(chunks);
        const { mailFrom, rcptTo } = session.envelope;
        messages.push({
          envelopeFrom: mailFrom ? mailFrom.address : '',
          envelopeTo: rcptTo.map((r) => r.address),
          raw,
          authUser: String(session.user ?? ''),
          parsed: () => simpleParser(raw),
        });
        callback();
        for (const wake of waiters) wake();
      });
    },
  });

  /** Resolves once `met()` holds, checked at every message and stalled recipient. */
  const waitUntil = (met: () => boolean, timeoutMs: number, shortfall: () => string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!met()) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(shortfall()));
      }, timeoutMs);
      waiters.add(check);
      check();
    });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.server.address() as AddressInfo).port;

  return {
    host: '127.0.0.1',
    port,
    ...credentials,
    env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port), SMTP_USER: credentials.user, SMTP_PASS: credentials.pass },
    messages,
    refuse(what) {
      refusal = { ...what };
    },
    stall(recipients) {
      stalled = [...recipients];
    },
    accept() {
      refusal = {};
      stalled = [];
      for (const release of held) release();
      held.clear();
    },
    waitForMessages: (count, timeoutMs = 10_000) =>
      waitUntil(() => messages.length >= count, timeoutMs, () => `expected ${count} message(s), got ${messages.length}`).then(() => messages),
    waitForStalled: (count, timeoutMs = 10_000) => waitUntil(() => held.size >= count, timeoutMs, () => `expected ${count} stalled recipient(s), got ${held.size}`),
    close: () =>
      new Promise<void>((resolve) => {
        for (const release of held) release();
        held.clear();
        server.close(() => resolve());
      }),
  };
}

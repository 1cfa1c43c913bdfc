/*
 * Sends mail through the pooled SMTP mailer and through the outbox sender to an SMTP server on
 * loopback, and checks what that server received as well as the outcome returned. The first block
 * shares one peer and one mailer, so the peer goes back to accepting before a test starts and new
 * messages are counted from `before`. The second block starts an app for each database kind, with
 * a peer of its own, and compares the log of a refused mail with the row stored for it.
 */
import { Writable } from 'node:stream';
import pino from 'pino';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SmtpSettings } from '../settings';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../test-support/test-app';
import { enqueueMail, OutboxSender } from './outbox';
import { startSmtpPeer, type SmtpPeer } from './test-smtp-peer';
import { createMailer, type Mailer, type MailOutcome } from './transport';

/**
 * Stands in for the default of 30 s, so a test can wait for stalled sends to run out of time. It
 * must stay long enough for the other sends to finish meanwhile.
 */
const TIME_LIMIT_MS = 1500;

describe('SMTP through a real peer', () => {
  let peer: SmtpPeer;
  let mailer: Mailer;
  beforeAll(async () => {
    peer = await startSmtpPeer();
    // The peer's certificate is self-signed, hence `rejectUnauthorized: false`. With `smtp` set,
    // `createMailer` does not use `dataDir`, so that path need not exist.
    const smtp: SmtpSettings = { host: peer.host, port: peer.port, user: peer.user, pass: peer.pass, requireTls: true, rejectUnauthorized: false };
    mailer = createMailer({ smtp, dataDir: '/nonexistent' }, { messageTimeLimitMs: TIME_LIMIT_MS });
  });
  afterAll(async () => {
    // The pool keeps connections open between messages, so the client side is closed before the
    // server.
    mailer.close({ force: true });
    await peer.close();
  });
  beforeEach(() => peer.accept());

  it('takes the bidi controls and the Unicode line breaks out of the subject and the names', async () => {
    const before = peer.messages.length;
    const outcome = await mailer.send({
      from: { name: 'Marvane\u2028Bcc: x@evil.test', address: 'no-reply@example.com' },
      to: { name: 'Ana \u202eavonO\u202c', address: 'ana@example.com' },
      subject: 'Hoja técnica \u202efdp.exe\u2066\u2029Bcc: otro@evil.test \u200e\u200f\u061c\u202a\u202b\u202d\u2067\u2068\u2069fin',
      text: 'Hola',
    });
    expect(outcome.status).toBe('sent');
    const [mail] = (await peer.waitForMessages(before + 1)).slice(before);
    const parsed = await mail!.parsed();
    expect(parsed.subject).toBe('Hoja técnica fdp.exe Bcc: otro@evil.test fin');
    expect(parsed.headers.has('bcc')).toBe(false);
    expect(mail!.envelopeTo).toEqual(['ana@example.com']);
    // `JSON.stringify` does not escape these characters, so one left in a recipient's name would
    // still match the pattern.
    const names = `${parsed.from?.text ?? ''} ${JSON.stringify(parsed.to)}`;
    expect(names).not.toMatch(/[\u2028\u2029\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/);
  });

  it('a recipient whose server stalls holds back no other send, and its own attempt ends at the time limit', async () => {
    // Two addresses of one domain, because the mailer limits deliveries by domain and not by
    // address.
    peer.stall(['slow@stall.test', 'slower@stall.test']);
    const before = peer.messages.length;
    const stalled: Array<Promise<MailOutcome>> = [];
    const settled = new Set<number>();
    // more than there are connections, to one stalling domain
    for (let i = 0; i < 8; i++) {
      const send = mailer.send({ from: 'no-reply@example.com', to: i % 2 === 0 ? 'slow@stall.test' : 'slower@stall.test', subject: `lento ${i}`, text: 'x' });
      stalled.push(send);
      // Notes which sends have ended, without waiting for them, so the test can show later that
      // none had.
      void send.then(() => settled.add(i));
    }
    // as many as may go to one domain at once hold their connections, the rest wait their turn
    await peer.waitForStalled(4);
    // another user's mail, and a request whose staff copy shares the message with a stalling copy
    const other = await mailer.send({ from: 'no-reply@example.com', to: 'ana@example.com', subject: 'otra', text: 'x' });
    expect(other.status).toBe('sent');
    // The recipients' domains differ, so this goes as two transactions. The one to `stall.test`
    // queues behind the eight, while the other takes the fifth connection, which the limit of four
    // per domain leaves free.
    const shared = mailer.send({ from: 'no-reply@example.com', bcc: ['slow@stall.test', 'analisis@example.com'], subject: 'compartida', text: 'x' });
    await peer.waitForMessages(before + 2);
    // both went while every stalled attempt was still under way
    expect(settled.size).toBe(0);
    expect(peer.messages.slice(before).map((m) => m.envelopeTo)).toEqual([['ana@example.com'], ['analisis@example.com']]);
    // the stalled copy fails alone: the message counts as sent, that recipient as rejected
    expect(await shared).toMatchObject({ status: 'sent', accepted: ['analisis@example.com'], rejected: ['slow@stall.test'] });

    const started = Date.now();
    const outcomes = await Promise.all(stalled);
    // each had the time limit in all, its wait for a connection included: not the minute a socket waits
    expect(Date.now() - started).toBeLessThan(TIME_LIMIT_MS + 1000);
    // Four attempts were waiting for an RCPT reply and four for their turn. Both kinds report the
    // same detail, as `deliver` looks at the aborted signal before it looks at the error.
    expect(outcomes.every((o) => o.status === 'failed' && o.reason === 'unavailable' && o.detail.includes('time limit'))).toBe(true);
    // the pool is whole again
    peer.accept();
    // Uses the domain that stalled, so it also needs the places in the domain's queue to have been
    // given back.
    expect((await mailer.send({ from: 'no-reply@example.com', to: 'slow@stall.test', subject: 'ya', text: 'x' })).status).toBe('sent');
  });
});

describe.each(DATABASE_KINDS)('the outbox log on %s', (database) => {
  let peer: SmtpPeer;
  let t: TestApp;
  beforeAll(async () => {
    // The peer comes first, as its port is known only once it listens and the app's environment
    // needs it.
    peer = await startSmtpPeer();
    t = await startTestApp({ database, env: peer.env });
  });
  afterAll(async () => {
    await t.close();
    await peer.close();
  });

  it('masks the address an SMTP refusal quotes, and keeps it in the stored error for npm run outbox', async () => {
    const lines: string[] = [];
    // written as the sender logs, so the lines are in once its attempt is over
    const stream = new Writable({ write: (chunk: Buffer, _encoding, done) => (lines.push(chunk.toString('utf8')), done()) });
    // A sender apart from the app's own, so that its log goes to `lines`. Its `owner` is the name
    // the mail is claimed for below, and the intervals of a minute are far longer than the test.
    const sender = new OutboxSender(
      { db: t.app.db, mailer: t.app.mailer, log: pino({ level: 'info' }, stream), now: () => Date.now(), policy: { retryBaseMs: 60_000, maxAttempts: 3, leaseMs: 60_000 }, owner: 'log-test' },
      60_000,
    );
    peer.refuse({ rcpt: ['maria.secreta@example.com'] });
    const id = await enqueueMail(t.app.db, { from: 'no-reply@example.com', to: 'maria.secreta@example.com', subject: 'x', text: 'x', messageId: '<log-test@example.com>' }, { claimFor: 'log-test' });
    expect(await sender.deliverNow(id, 5000)).toBe(false);
    await sender.idle();
    const logged = lines.join('');
    expect(logged).toContain('mail attempt failed');
    expect(logged).toContain('[redacted]');
    // Looks for the local part alone, so masking only the domain would not pass.
    expect(logged).not.toContain('maria.secreta');
    const row = await t.app.db.selectFrom('correos_pendientes').select('last_error').where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.last_error).toContain('maria.secreta@example.com');
  });
});

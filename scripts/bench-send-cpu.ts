import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VISIT_REPORT_PATH } from '../src/products/visit-report-request';
import { CONFIRM_PATH } from '../server/address-confirmation/confirmation-mail';
import { startSmtpPeer, type SmtpPeer } from '../server/mail/test-smtp-peer';
import { EXAMPLE_SETTINGS_FILE } from '../server/settings';
import { loadTest, type BenchRow, type LoadRequest } from './bench-kit';
import { signUp } from './bench-process';
import { fullReportBody } from './bench-visit-report';
import { buildServer } from './build-server';
import { cpuMsOf, startNodeOptions, startServerProcess, type ServerProcess } from './server-process';

const CLIENTS = 50;
const WARM_MS = 3000;
const LOAD_MS = 5000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

// the floor: a Fastify route that stores the body with a prepared statement and mails it
// through a pooled STARTTLS transport, as little as a mailed send can do
const FLOOR = `import Fastify from 'fastify';
import Database from 'better-sqlite3';
import nodemailer from 'nodemailer';
const db = new Database(process.env.DB_FILE);
db.pragma('journal_mode = WAL');
db.exec('create table if not exists sends (id integer primary key, body text not null, created_at text not null)');
const insert = db.prepare('insert into sends (body, created_at) values (?, ?)');
const transport = nodemailer.createTransport({ pool: true, maxConnections: 5, host: '127.0.0.1', port: Number(process.env.SMTP_PORT), requireTLS: true,
  auth: { user: process.env.SMTP_USER, pass: process.env.SMTP_PASS }, tls: { rejectUnauthorized: false } });
const app = Fastify({ logger: false });
app.get('/', () => 'ok');
app.post('/', async (request, reply) => {
  insert.run(request.body, new Date().toISOString());
  await transport.sendMail({ from: 'bench@example.com', to: 'staff@example.com', subject: 'Visit report', text: request.body });
  return reply.type('text/plain; charset=utf-8').send('success');
});
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });`;

function pid(server: ServerProcess): number {
  if (server.child.pid === undefined) throw new Error('the server process has no pid');
  return server.child.pid;
}

/** The process's CPU over a load at 50 clients, after a warm-up of the same, per 200 it answered. */
async function cpuPerSend(server: ServerProcess, request: LoadRequest): Promise<{ ms: number; note: string }> {
  await loadTest(server.base, request, CLIENTS, WARM_MS);
  const before = cpuMsOf(pid(server));
  const result = await loadTest(server.base, request, CLIENTS, LOAD_MS);
  const ok = result.statuses[200] ?? 0;
  const answered = Object.values(result.statuses).reduce((n, count) => n + count, 0);
  if (ok !== answered) throw new Error(`${request.path} answered ${JSON.stringify(result.statuses)}`);
  return { ms: (cpuMsOf(pid(server)) - before) / ok, note: `${ok} sends, ${result.requestsPerSecond.toFixed(0)} req/s` };
}

/**
 * The built server's CPU per mailed send (the visit report: one row stored, one mail over a
 * pooled STARTTLS connection to a real SMTP server on loopback, run in this process), beside
 * the floor doing the same with nothing else.
 */
export async function benchRows(): Promise<BenchRow[]> {
  const main = await buildServer();
  const options = startNodeOptions();
  const dataDir = mkdtempSync(join(tmpdir(), 'lub-bench-send-cpu-'));
  const peer = await startSmtpPeer();
  const example = JSON.parse(readFileSync(EXAMPLE_SETTINGS_FILE, 'utf8')) as Record<string, unknown>;
  const settingsFile = join(dataDir, 'settings.json');
  writeFileSync(
    settingsFile,
    JSON.stringify({
      ...example,
      // the peer's certificate is self-signed; the load sends far past the limits, which it does not measure
      smtp: { requireTls: true, rejectUnauthorized: false },
      visitReportSendLimits: { perAccount: 1e9, perClient: 1e9, perAccountDay: 1e9, perClientDay: 1e9 },
      // the example's public address stays: the confirmation link is mailed with it
      addressConfirmation: { ...(example.addressConfirmation as object), dailyAllowance: 1e9 },
    }),
  );
  const env = { DATA_DIR: join(dataDir, 'app'), DATABASE_URL: '', SETTINGS_FILE: settingsFile, ...peer.env };
  const rows: BenchRow[] = [];
  try {
    const app = await startServerProcess([...options, main], env, '/');
    let sent: { ms: number; note: string };
    let unconfirmed: { ms: number; note: string };
    try {
      // an engineer's account has its address confirmed: its copy costs one look-up
      const account = await signUp(app.base);
      await confirmAddress(app.base, peer, account.email);
      sent = await cpuPerSend(app, { method: 'POST', path: VISIT_REPORT_PATH, headers: { ...FORM, cookie: account.cookie }, body: fullReportBody(account.email) });
      // a new one's copies count against its daily allowance, and remind it of its link
      const newcomer = await signUp(app.base);
      unconfirmed = await cpuPerSend(app, { method: 'POST', path: VISIT_REPORT_PATH, headers: { ...FORM, cookie: newcomer.cookie }, body: fullReportBody(newcomer.email) });
    } finally {
      await app.stop();
    }
    const floor = await startServerProcess([...options, '--input-type=module', '-e', FLOOR], { ...peer.env, DB_FILE: join(dataDir, 'floor.db') }, '/');
    try {
      const body = fullReportBody('bench@example.com');
      const floorSend = await cpuPerSend(floor, { method: 'POST', path: '/', headers: { 'content-type': 'text/plain; charset=utf-8' }, body });
      rows.push(
        { what: 'mailed send (visit report): server CPU per send', value: sent.ms, unit: 'ms', note: `target <= ${(2 * floorSend.ms).toFixed(2)} ms (2x floor); ${sent.note}` },
        { what: '  floor: prepared insert + pooled STARTTLS mail', value: floorSend.ms, unit: 'ms', note: floorSend.note },
        { what: '  the same from an address not yet confirmed', value: unconfirmed.ms, unit: 'ms', note: unconfirmed.note },
      );
    } finally {
      await floor.stop();
    }
  } finally {
    await peer.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

/** Follows the confirmation link the server mailed to a new account, as its owner would. */
async function confirmAddress(base: string, peer: SmtpPeer, email: string): Promise<void> {
  for (let waited = 0; waited < 10_000; waited += 50) {
    const mail = peer.messages.find((m) => m.envelopeTo.includes(email));
    if (mail) {
      const token = /token=([A-Za-z0-9_-]{43})/.exec((await mail.parsed()).text ?? '')?.[1];
      if (!token) throw new Error('the confirmation mail carries no link');
      const confirmed = await fetch(`${base}${CONFIRM_PATH}?token=${token}`);
      if (!confirmed.ok) throw new Error(`the confirmation link answered ${confirmed.status}`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('no confirmation mail reached the peer');
}

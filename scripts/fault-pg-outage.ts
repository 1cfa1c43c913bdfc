// The mailed sends while PostgreSQL goes away: `npm run fault [-- fast|immediate]`.
// A throwaway cluster, a real SMTP peer and the server as its own process; clients send
// keyed forms as the app does, PostgreSQL is stopped mid-run and started again, and at the
// end every send is checked against what was stored and what was mailed. Exits 1 when a
// stored send's last answer was a failure, an answered send stored nothing or twice, or a
// stored record lacks its one mail.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { simpleParser } from 'mailparser';
import { encodeForm } from '../src/shared/form-encoding';
import { ACCOUNT_URL, SEND_KEY_HEADER } from '../src/shared/wire';
import { openDatabase } from '../server/db/database';
import type { Database } from '../server/schema';
import { startSmtpPeer, type SmtpPeer } from '../server/mail/test-smtp-peer';
import { EXAMPLE_SETTINGS_FILE } from '../server/settings';
import { formatTable } from './bench-kit';
import { MAILED_ENDPOINTS, MARKER_PATTERN, newMarker, UNLIMITED_SENDS, type MailedEndpoint } from './fault-sends';
import { storedMessage } from '../server/mail/outbox';
import { startThrowawayPostgres, type ThrowawayPostgres } from './throwaway-postgres';

const CLIENTS = 50;
/** Sends before the outage, the outage, and sends after PostgreSQL is back. */
const BEFORE_MS = 15_000;
const OUTAGE_MS = 18_000;
const AFTER_MS = 40_000;
/** As the app: a request gives up after 30 s; a failed send is tried again under its key. */
const REQUEST_TIMEOUT_MS = 30_000;
const ATTEMPTS_PER_SEND = 8;
// eight tries span more than the outage: a send cut by the stop goes through once it ends
const RETRY_PAUSE_MS = 4_000;
/** A person's pause between two sends, at random in this range. */
const THINK_MS = [400, 900] as const;
/** No client starts a retry past this, whatever its send's state. */
const CLIENT_DEADLINE_MS = BEFORE_MS + OUTAGE_MS + AFTER_MS + 90_000;
/** The stop waits, this long at most, for this many sends in flight, so that it cuts some halfway. */
const STOP_WHEN_IN_FLIGHT = 5;
const STOP_WAIT_MS = 5_000;
/** How long the outbox gets to deliver what it owes once the load has ended. */
const SETTLE_LIMIT_MS = 150_000;
const STARTUP_LIMIT_MS = 60_000;

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const STORED_WORDS = new Set(['success', 'error_mail']);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let inFlight = 0;

interface Answer {
  /** null: no answer (the connection failed or the request timed out). */
  status: number | null;
  word: string;
}

interface Attempt extends Answer {
  startedAt: number;
  endedAt: number;
}

interface Send {
  client: number;
  endpoint: MailedEndpoint;
  marker: string;
  key: string;
  attempts: Attempt[];
}

interface Account {
  email: string;
  cookie: string;
}

const isFailure = (a: Answer) => a.status === null || a.status >= 500;

// ---------------------------------------------------------------- the pieces

/** The server as in production, as its own process, its log lines kept in `logPath`. */
async function startServer(env: Record<string, string>, logPath: string): Promise<{ child: ChildProcess; base: string; exited: () => number | null | undefined }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = createWriteStream(logPath);
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  let exitCode: number | null | undefined;
  child.once('exit', (code, signal) => {
    exitCode = code ?? (signal ? -1 : null);
  });
  let seen = '';
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not listen within ${STARTUP_LIMIT_MS / 1000} s; see ${logPath}`)), STARTUP_LIMIT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (seen.length > 100_000) return;
      seen += chunk.toString();
      const listening = /"msg":"Server listening at (http:\/\/127\.0\.0\.1:\d+)"/.exec(seen);
      if (listening?.[1]) {
        clearTimeout(timer);
        resolve(listening[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended at start with ${code}; see ${logPath}`));
    });
  });
  return { child, base, exited: () => exitCode };
}

async function post(url: string, headers: Record<string, string>, body: string): Promise<Answer & { setCookie: string[] }> {
  try {
    const res = await fetch(url, { method: 'POST', headers: { ...FORM, ...headers }, body, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    const word = (await res.text()).trim().slice(0, 60);
    return { status: res.status, word, setCookie: res.headers.getSetCookie() };
  } catch (error) {
    return { status: null, word: error instanceof Error && error.name === 'TimeoutError' ? 'timed out' : 'no answer', setCookie: [] };
  }
}

/** Sign-up then sign-in through the account endpoint, as the app does. */
async function signUp(base: string, n: number): Promise<Account> {
  const email = `fault${n}.${randomUUID().slice(0, 8)}@example.com`;
  const password = `pw-${randomUUID()}`;
  const fields = (extra: Record<string, string>) => new URLSearchParams({ email, password, ...extra }).toString();
  for (let attempt = 0; attempt < 20; attempt++) {
    const up = await post(`${base}${ACCOUNT_URL}`, {}, fields({ fullname: `Cliente ${n}`, signup: '' }));
    if (up.status === 429) {
      await sleep(500);
      continue;
    }
    if (up.word !== 'success') throw new Error(`sign-up answered ${up.status} ${up.word}`);
    break;
  }
  for (let attempt = 0; attempt < 20; attempt++) {
    const inn = await post(`${base}${ACCOUNT_URL}`, {}, fields({ login: '' }));
    if (inn.status === 429) {
      await sleep(500);
      continue;
    }
    const cookie = inn.setCookie.map((c) => /^sesion=([^;]*)/.exec(c)?.[1]).find((v) => v !== undefined);
    if (inn.word !== 'success' || cookie === undefined) throw new Error(`sign-in answered ${inn.status} ${inn.word}`);
    return { email, cookie: `sesion=${cookie}` };
  }
  throw new Error('the account endpoint kept answering 429');
}

/** A client as the app behaves: a send is tried again under its key until it gets an answer. */
async function runClient(base: string, client: number, account: Account, loadEnd: number, deadline: number, sends: Send[]): Promise<void> {
  for (let n = 0; Date.now() < loadEnd; n++) {
    const endpoint = MAILED_ENDPOINTS[(client + n) % MAILED_ENDPOINTS.length] as MailedEndpoint;
    const send: Send = { client, endpoint, marker: newMarker(client, n), key: randomUUID(), attempts: [] };
    sends.push(send);
    const body = encodeForm(endpoint.body(account.email, send.marker));
    for (let attempt = 0; attempt < ATTEMPTS_PER_SEND && Date.now() < deadline; attempt++) {
      if (attempt > 0) await sleep(RETRY_PAUSE_MS);
      const startedAt = Date.now();
      inFlight++;
      const { status, word } = await post(`${base}${endpoint.path}`, { cookie: account.cookie, [SEND_KEY_HEADER]: send.key }, body).finally(() => inFlight--);
      send.attempts.push({ status, word, startedAt, endedAt: Date.now() });
      if (!isFailure({ status, word })) break;
    }
    await sleep(THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0]));
  }
}

/** Waits until the outbox owes nothing more (no mail waiting) and the peer is quiet, or the limit. */
async function settle(db: Kysely<Database>, peer: SmtpPeer): Promise<number> {
  const started = Date.now();
  let quietSince = Date.now();
  let received = peer.messages.length;
  while (Date.now() - started < SETTLE_LIMIT_MS) {
    const waiting = await db.selectFrom('correos_pendientes').select((eb) => eb.fn.countAll<string>().as('n')).where('status', '=', 'waiting').executeTakeFirstOrThrow();
    if (peer.messages.length !== received) {
      received = peer.messages.length;
      quietSince = Date.now();
    }
    if (Number(waiting.n) === 0 && Date.now() - quietSince >= 2000) break;
    await sleep(1000);
  }
  return Date.now() - started;
}

// ---------------------------------------------------------------- the checks

interface KeyRow {
  endpoint: string;
  clave: string;
  held: string | null;
  answer: string | null;
  mail_id: string | null;
  created_at: string;
}

interface OutboxRow {
  id: number;
  messageId: string;
  status: string;
  attempts: number;
  markers: string[];
}

async function readRecords(db: Kysely<Database>): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const { record } of MAILED_ENDPOINTS) {
    if (record === null) continue;
    const { rows } = await sql<{ marker: string }>`select ${sql.ref(record.column)} as marker from ${sql.table(record.table)}`.execute(db);
    for (const { marker } of rows) counts.set(marker, (counts.get(marker) ?? 0) + 1);
  }
  return counts;
}

async function readOutbox(db: Kysely<Database>): Promise<OutboxRow[]> {
  const rows = await db
    .selectFrom('correos_pendientes as p')
    .innerJoin('correos_mensajes as m', 'm.id', 'p.id')
    .select(['p.id', 'm.message', 'p.message_id', 'p.status', 'p.attempts'])
    .orderBy('p.id')
    .execute();
  const out: OutboxRow[] = [];
  for (const row of rows) {
    const stored = storedMessage(row.message);
    let text = `${typeof stored.html === 'string' ? stored.html : ''} ${typeof stored.text === 'string' ? stored.text : ''}`;
    if (Buffer.isBuffer(stored.raw)) {
      const parsed = await simpleParser(stored.raw, { skipImageLinks: true, skipTextLinks: true, skipTextToHtml: true });
      text += ` ${parsed.html === false ? '' : parsed.html} ${parsed.text ?? ''} ${parsed.subject ?? ''}`;
    }
    out.push({ id: Number(row.id), messageId: row.message_id, status: row.status, attempts: row.attempts, markers: [...new Set(text.match(MARKER_PATTERN) ?? [])] });
  }
  return out;
}

/** The Message-ID of a received mail, read from its header block. */
function receivedMessageId(raw: Buffer): string {
  const end = raw.indexOf('\r\n\r\n');
  const head = raw.subarray(0, end < 0 ? raw.length : end).toString('latin1').replace(/\r\n[ \t]+/g, ' ');
  return /^message-id:\s*(\S+)/im.exec(head)?.[1] ?? '(none)';
}

// ---------------------------------------------------------------- the run

const stopMode = process.argv[2] === 'fast' ? 'fast' : 'immediate';
if (process.argv[2] !== undefined && !['fast', 'immediate'].includes(process.argv[2])) {
  process.stderr.write('usage: npm run fault [-- fast|immediate]\n');
  process.exit(2);
}

const work = mkdtempSync(join(tmpdir(), 'lub-fault-'));
const logPath = join(tmpdir(), `lub-fault-server-${process.pid}.log`);
let cluster: ThrowawayPostgres | undefined;
let server: ChildProcess | undefined;
let peer: SmtpPeer | undefined;
let db: Kysely<Database> | undefined;
/** The server's log stays for reading after a run that failed or gave a send up. */
let keepLog = true;

/** What must go whatever happens: the server process, the cluster, the work folder. */
function cleanUpNow(): void {
  if (server && server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
  cluster?.destroy();
  rmSync(work, { recursive: true, force: true });
}
process.once('exit', cleanUpNow);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    process.stderr.write(`\n${signal}: cleaning up; server log kept: ${logPath}\n`);
    cleanUpNow();
    process.exit(130);
  });
}

const say = (line: string) => process.stdout.write(`${line}\n`);
const t0 = Date.now();
const at = (ms: number) => `${((ms - t0) / 1000).toFixed(1)} s`;

async function main(): Promise<number> {
  cluster = await startThrowawayPostgres('fault');
  peer = await startSmtpPeer();
  const example = JSON.parse(readFileSync(EXAMPLE_SETTINGS_FILE, 'utf8')) as Record<string, unknown>;
  const settingsFile = join(work, 'settings.json');
  writeFileSync(
    settingsFile,
    JSON.stringify({
      ...example,
      ...UNLIMITED_SENDS,
      // fifty accounts are made from one address, their hashes at the production cost
      signInLimits: { failuresPerAddress: 1000, addressWindowMinutes: 15, attemptsPerClient: 100000, clientWindowMinutes: 1, passwordResetsPerAddress: 1000, passwordResetWindowMinutes: 60, concurrentHashes: 4 },
      // the SMTP peer's certificate is self-signed; mails that failed are tried again soon
      smtp: { requireTls: true, rejectUnauthorized: false },
      outbox: { firstAttemptSeconds: 10, retryBaseSeconds: 1, maxAttempts: 10, pollSeconds: 1 },
      // nobody confirms these accounts: their own mail (the datasheets) must not run out
      addressConfirmation: { dailyAllowance: 1_000_000, linkBase: '' },
      logLevel: 'info',
    }),
  );
  const started = await startServer({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: work, DATABASE_URL: cluster.url, SETTINGS_FILE: settingsFile, ...peer.env }, logPath);
  server = started.child;
  const { base } = started;
  say(`PostgreSQL on 127.0.0.1:${cluster.port}, SMTP peer on 127.0.0.1:${peer.port}, server at ${base} (log: ${logPath})`);

  const accounts: Account[] = [];
  for (let i = 0; i < CLIENTS; i += 5) accounts.push(...(await Promise.all(Array.from({ length: Math.min(5, CLIENTS - i) }, (_, j) => signUp(base, i + j)))));
  say(`${accounts.length} accounts signed up at ${at(Date.now())}`);

  const sends: Send[] = [];
  const loadStart = Date.now();
  const loadEnd = loadStart + BEFORE_MS + OUTAGE_MS + AFTER_MS;
  const clients = accounts.map((account, i) => runClient(base, i, account, loadEnd, loadStart + CLIENT_DEADLINE_MS, sends));

  await sleep(BEFORE_MS);
  for (const waitEnd = Date.now() + STOP_WAIT_MS; inFlight < STOP_WHEN_IN_FLIGHT && Date.now() < waitEnd; ) await sleep(1);
  const cut = inFlight;
  const stoppedAt = Date.now();
  cluster.stop(stopMode);
  say(`PostgreSQL stopped (${stopMode}) at ${at(stoppedAt)} with ${cut} requests in flight, ${sends.length} sends begun`);
  await sleep(OUTAGE_MS);
  const startingAt = Date.now();
  cluster.start();
  // the outage ends once PostgreSQL takes connections again
  const restartedAt = Date.now();
  say(`PostgreSQL started again at ${at(startingAt)}, taking connections ${((restartedAt - startingAt) / 1000).toFixed(1)} s later (down ${((restartedAt - stoppedAt) / 1000).toFixed(1)} s)`);
  await Promise.all(clients);
  say(`load ended at ${at(Date.now())}: ${sends.length} sends, ${sends.reduce((n, s) => n + s.attempts.length, 0)} requests`);

  db = openDatabase({ databaseUrl: cluster.url, dataDir: work, databasePoolSize: 4 });
  const settledMs = await settle(db, peer);
  say(`outbox settled for ${(settledMs / 1000).toFixed(1)} s`);
  const serverExit = started.exited();

  return report(sends, await readRecords(db), await readKeys(db), await readOutbox(db), peer, { stoppedAt, restartedAt, serverExit });
}

async function readKeys(database: Kysely<Database>): Promise<Map<string, KeyRow>> {
  const rows = await database.selectFrom('claves_envio').select(['endpoint', 'clave', 'held', 'answer', 'mail_id', 'created_at']).execute();
  return new Map(rows.map((r) => [r.clave, r]));
}

function report(
  sends: Send[],
  records: Map<string, number>,
  keys: Map<string, KeyRow>,
  outbox: OutboxRow[],
  smtp: SmtpPeer,
  run: { stoppedAt: number; restartedAt: number; serverExit: number | null | undefined },
): number {
  const outboxById = new Map(outbox.map((row) => [row.id, row]));
  const outboxByMarker = new Map<string, OutboxRow[]>();
  for (const row of outbox) for (const marker of row.markers) outboxByMarker.set(marker, [...(outboxByMarker.get(marker) ?? []), row]);
  const received = new Map<string, number>();
  for (const mail of smtp.messages) {
    const id = receivedMessageId(mail.raw);
    received.set(id, (received.get(id) ?? 0) + 1);
  }

  const faults: string[] = [];
  /** Sends given up with nothing stored: the app keeps their draft, so no fault, but worth reading. */
  const unstoredFailures: string[] = [];
  const fault = (line: string) => {
    if (faults.length < 40) faults.push(line);
  };
  const describe = (s: Send) =>
    `${s.endpoint.name} ${s.marker} key ${s.key}: ${s.attempts.map((a) => `${a.status ?? '—'} ${a.word}@${at(a.startedAt)}`).join(', ')}`;

  type Tally = Record<'sends' | 'answered' | 'refused' | 'lastFailed' | 'lastFailedStored' | 'stored' | 'storedTwice' | 'answeredNotStored' | 'storedByFailedAttempt' | 'mailMissing' | 'mailTwice' | 'notReceived' | 'keyDisagrees', number>;
  const blank = (): Tally => ({ sends: 0, answered: 0, refused: 0, lastFailed: 0, lastFailedStored: 0, stored: 0, storedTwice: 0, answeredNotStored: 0, storedByFailedAttempt: 0, mailMissing: 0, mailTwice: 0, notReceived: 0, keyDisagrees: 0 });
  const tallies = new Map(MAILED_ENDPOINTS.map((e) => [e.name, blank()]));
  const words = new Map<string, number>();
  const byPhase = { before: new Map<string, number>(), during: new Map<string, number>(), after: new Map<string, number>() };
  const storedMessageIds = new Set<string>();
  let firstStoredAfterRestart = Infinity;

  for (const s of sends) {
    const t = tallies.get(s.endpoint.name) as Tally;
    t.sends++;
    for (const a of s.attempts) {
      const phase = a.startedAt < run.stoppedAt ? byPhase.before : a.startedAt < run.restartedAt ? byPhase.during : byPhase.after;
      const label = a.status === null ? a.word : String(a.status);
      phase.set(label, (phase.get(label) ?? 0) + 1);
    }
    const last = s.attempts.at(-1);
    if (last === undefined) continue;
    const key = keys.get(s.key);
    const keyStored = key !== undefined && key.held !== null;
    const recordCount = s.endpoint.record === null ? (keyStored ? 1 : 0) : (records.get(s.marker) ?? 0);
    const stored = recordCount > 0;
    if (s.endpoint.record !== null && stored !== keyStored) {
      t.keyDisagrees++;
      fault(`record and send key disagree (record ${stored ? 'stored' : 'absent'}, key ${key === undefined ? 'absent' : `held ${key.held}`}): ${describe(s)}`);
    }
    if (isFailure(last)) {
      t.lastFailed++;
      if (stored) {
        t.lastFailedStored++;
        fault(`stored, last answer a failure: ${describe(s)}`);
      } else if (unstoredFailures.length < 20) {
        unstoredFailures.push(describe(s));
      }
    } else if (last.status === 200) {
      t.answered++;
      words.set(last.word, (words.get(last.word) ?? 0) + 1);
      if (STORED_WORDS.has(last.word) && !stored) {
        t.answeredNotStored++;
        fault(`answered "${last.word}" but nothing stored: ${describe(s)}`);
      }
    } else {
      t.refused++;
      words.set(`${last.status} ${last.word}`, (words.get(`${last.status} ${last.word}`) ?? 0) + 1);
    }
    if (!stored) continue;
    t.stored++;
    if (recordCount > 1) {
      t.storedTwice++;
      fault(`stored ${recordCount} times: ${describe(s)}`);
    }
    // the attempt that stored: the key's claim was made when its request came in
    if (key !== undefined) {
      const claimedAt = Date.parse(key.created_at);
      const storing = s.attempts.find((a) => claimedAt >= a.startedAt - 5 && claimedAt <= a.endedAt + 5);
      if (storing !== undefined && isFailure(storing)) t.storedByFailedAttempt++;
      if (claimedAt >= run.restartedAt) firstStoredAfterRestart = Math.min(firstStoredAfterRestart, claimedAt);
    }
    const mails = s.endpoint.record === null ? (key?.mail_id != null && outboxById.has(Number(key.mail_id)) ? [outboxById.get(Number(key.mail_id)) as OutboxRow] : []) : (outboxByMarker.get(s.marker) ?? []);
    if (mails.length === 0) {
      t.mailMissing++;
      fault(`stored without its mail: ${describe(s)}`);
      continue;
    }
    if (mails.length > 1) {
      t.mailTwice++;
      fault(`stored with ${mails.length} mails (${mails.map((m) => m.id).join(', ')}): ${describe(s)}`);
    }
    for (const mail of mails) {
      storedMessageIds.add(mail.messageId);
      if (!received.has(mail.messageId)) {
        t.notReceived++;
        fault(`its mail ${mail.id} (${mail.status}, ${mail.attempts} attempts) never reached SMTP: ${describe(s)}`);
      }
    }
  }

  const total = blank();
  for (const t of tallies.values()) for (const k of Object.keys(total) as Array<keyof Tally>) total[k] += t[k];
  const columns: Array<[keyof Tally, string]> = [
    ['sends', 'sends'],
    ['answered', '200'],
    ['refused', '4xx'],
    ['lastFailed', 'last failed'],
    ['lastFailedStored', 'of them stored'],
    ['stored', 'stored'],
    ['storedByFailedAttempt', 'stored by a failed try'],
    ['storedTwice', 'stored twice'],
    ['answeredNotStored', 'answered, not stored'],
    ['mailMissing', 'no mail'],
    ['mailTwice', '2+ mails'],
    ['notReceived', 'not received'],
  ];
  say('');
  for (const line of formatTable({ columns: ['endpoint', ...columns.map(([, title]) => title)], rows: [...[...tallies].map(([name, t]) => [name, ...columns.map(([k]) => String(t[k]))]), ['all', ...columns.map(([k]) => String(total[k]))]] })) say(`  ${line}`);

  const histogram = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k}: ${n}`).join(', ') || 'none';
  say('');
  say(`  last answers: ${histogram(words)}`);
  say(`  requests before the outage: ${histogram(byPhase.before)}`);
  say(`  requests during the outage: ${histogram(byPhase.during)}`);
  say(`  requests after it: ${histogram(byPhase.after)}`);
  say(`  first send stored after the restart: ${Number.isFinite(firstStoredAfterRestart) ? `${((firstStoredAfterRestart - run.restartedAt) / 1000).toFixed(1)} s after it` : 'none'}`);

  const copies = [...received.values()];
  const duplicated = copies.filter((n) => n > 1);
  const unknown = [...received.keys()].filter((id) => !storedMessageIds.has(id));
  const statuses = new Map<string, number>();
  for (const row of outbox) statuses.set(row.status, (statuses.get(row.status) ?? 0) + 1);
  const untied = outbox.filter((row) => !storedMessageIds.has(row.messageId));
  say(`  outbox rows: ${outbox.length} (${histogram(statuses)}); rows tied to no stored send: ${untied.length}`);
  say(`  mails received: ${smtp.messages.length}, distinct Message-IDs: ${received.size}`);
  say(`  Message-IDs received more than once: ${duplicated.length} (${duplicated.reduce((n, c) => n + c - 1, 0)} extra copies)`);
  say(`  Message-IDs received that belong to no stored send: ${unknown.length}`);
  say(`  server process: ${run.serverExit === undefined ? 'still running' : `ENDED with ${run.serverExit}`}`);
  say(`  server log lines at error level or above: ${errorLines()}`);

  if (total.storedByFailedAttempt > 0) {
    say('');
    say(`  note: ${total.storedByFailedAttempt} stored sends were stored by a try that was answered with a failure; a retry under the key then answered the outcome`);
  }
  if (unstoredFailures.length > 0) {
    say('');
    say('sends given up with nothing stored (at most 20):');
    for (const line of unstoredFailures) say(`  ${line}`);
  }
  const failed =
    faults.length > 0 || run.serverExit !== undefined || total.lastFailedStored + total.answeredNotStored + total.storedTwice + total.mailMissing + total.mailTwice + total.notReceived + total.keyDisagrees > 0;
  if (faults.length > 0) {
    say('');
    say('faults (at most 40):');
    for (const line of faults) say(`  ${line}`);
  }
  say('');
  say(failed ? 'FAILED: see the faults above' : 'passed: every stored send answered its outcome at last, each with exactly one mail delivered');
  keepLog = failed || total.lastFailed > 0;
  return failed ? 1 : 0;
}

/** Error lines of the server's log, by message, most frequent first. */
function errorLines(): string {
  const counts = new Map<string, number>();
  let text = '';
  try {
    text = readFileSync(logPath, 'utf8');
  } catch {
    return 'log not readable';
  }
  for (const line of text.split('\n')) {
    if (!line.startsWith('{')) continue;
    try {
      const entry = JSON.parse(line) as { level?: number; msg?: string };
      if ((entry.level ?? 0) >= 50) counts.set(entry.msg ?? '?', (counts.get(entry.msg ?? '?') ?? 0) + 1);
    } catch {
      // a half-written last line
    }
  }
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  return total === 0 ? '0' : `${total} (${[...counts].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([m, n]) => `"${m}": ${n}`).join(', ')})`;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  process.stderr.write(`fault test did not run to its end: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
} finally {
  await db?.destroy().catch(() => undefined);
  if (server && server.exitCode === null && server.signalCode === null) {
    const ended = new Promise((resolve) => server?.once('exit', resolve));
    server.kill('SIGTERM');
    await Promise.race([ended, sleep(15_000)]);
  }
  await peer?.close();
  cleanUpNow();
  if (keepLog) process.stdout.write(`server log kept: ${logPath}\n`);
  else rmSync(logPath, { force: true });
}
process.exit(exitCode);

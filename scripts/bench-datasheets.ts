/*
 * Measures the datasheet mail from the posted form to its arrival at a local SMTP peer, along with
 * the weight of one screen and the read rate of a datasheet document. Each client count is run
 * several times against one app and one account, and the successes of all runs add up. That sum is
 * then compared with what the peer received, so the peer must see no other mail during the
 * benchmark. The document reads come last, after the wait for outstanding mails.
 */
import { randomUUID } from 'node:crypto';
import { Agent, request as send } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildDatasheetMail, datasheetAddress, DATASHEET_MAIL_PATH } from '../src/products/datasheet-request';
import { encodeForm } from '../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../src/shared/wire';
import { listPendingMails } from '../server/mail/outbox';
import { startSmtpPeer } from '../server/mail/test-smtp-peer';
import { startTestApp } from '../server/test-support/test-app';
import { loadTest, median, quantile, screenWeight, type BenchRow } from './bench-kit';

const SECONDS = 3;
const RUNS = 3;

interface MailLoad {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  success: number;
  other: number;
}

/** Keeps `clients` datasheet mail requests in flight, each with its own send key, and counts the answers "success". */
async function mailLoad(base: string, cookie: string, email: string, clients: number, durationMs: number): Promise<MailLoad> {
  // One kept-open socket per client, so the runs measure requests rather than connection set-up.
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const target = new URL(base);
  const body = encodeForm(buildDatasheetMail(email, 'Velorin C'));
  const latencies: number[] = [];
  let success = 0;
  let other = 0;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const t0 = performance.now();
      // The length is counted in bytes, as HTTP requires, not in characters. The key is drawn anew
      // for every request, so no two posts of the load share one.
      const headers = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)), cookie, [SEND_KEY_HEADER]: randomUUID() };
      const req = send({ agent, host: target.hostname, port: target.port, method: 'POST', path: DATASHEET_MAIL_PATH, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          // Latency runs until the whole answer has been read, and is recorded for refused answers
          // too.
          latencies.push(performance.now() - t0);
          // Both the status and the exact text must match; a 200 with any other text counts as
          // `other`.
          if (res.statusCode === 200 && text === 'success') success += 1;
          else other += 1;
          resolve();
        });
      });
      // A connection error rejects the whole load through `Promise.all`, so a broken run ends the
      // benchmark instead of lowering its figures.
      req.on('error', reject);
      req.end(body);
    });
  const started = performance.now();
  const deadline = started + durationMs;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // Each client sends its next request only after the previous answer, which keeps at most
      // `clients` in flight. The deadline is checked before sending, so a request begun just
      // before it still completes and counts.
      while (performance.now() < deadline) await one();
    }),
  );
  agent.destroy();
  // The time really taken, not `durationMs`, because the last answers arrive after the deadline:
  // 3100 answers in 3.1 s give 1000 per second, where dividing by 3 would overstate it.
  const elapsed = (performance.now() - started) / 1000;
  return { requestsPerSecond: latencies.length / elapsed, p50Ms: quantile(latencies, 0.5), p99Ms: quantile(latencies, 0.99), success, other };
}

/** The datasheet mail (stored in the outbox, then sent at once, with its PDF attached) through a real SMTP server on loopback, and the datasheet documents. */
export async function benchRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const { js, css } = screenWeight(['src/products/otra.tsx']);
  rows.push({ what: 'other-industry recommender screen: JavaScript (gzip)', value: js / 1024, unit: 'KiB' });
  rows.push({ what: 'other-industry recommender screen: CSS (gzip)', value: css / 1024, unit: 'KiB' });

  const peer = await startSmtpPeer();
  // the load test sends far past the send limits, which it does not measure
  const t = await startTestApp({ env: peer.env, settingsFile: { datasheetSendLimits: { perAccount: 1e9, perClient: 1e9 } } });
  try {
    const account = await t.signUp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;

    // Summed over both client counts and every run, since the peer's message list also spans them
    // all.
    let success = 0;
    for (const clients of [1, 50]) {
      const runs: MailLoad[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await mailLoad(base, account.cookie, account.email, clients, SECONDS * 1000));
      success += runs.reduce((n, r) => n + r.success, 0);
      const other = runs.reduce((n, r) => n + r.other, 0);
      // The median run by throughput: with three runs, index 1 of the sorted copy. Rate, p50 and
      // p99 all come from this same run, so the three rows describe one measurement.
      const mid = runs.slice().sort((a, b) => a.requestsPerSecond - b.requestsPerSecond)[Math.floor(RUNS / 2)] as MailLoad;
      const s = clients === 1 ? '' : 's';
      rows.push({ what: `ht.php, datasheet attached, ${clients} client${s}`, value: mid.requestsPerSecond, unit: 'req/s', ...(other > 0 ? { note: `${other} answers were not "success"` } : {}) });
      rows.push({ what: `  latency p50, ${clients} client${s}`, value: mid.p50Ms, unit: 'ms' });
      rows.push({ what: `  latency p99, ${clients} client${s}`, value: mid.p99Ms, unit: 'ms' });
    }
    // every "success" is a mail the user gets: a short wait for the last ones in flight
    const until = Date.now() + 5000;
    // Ends as soon as the count is reached, or after five seconds, so a lost mail shows up in the
    // next row instead of hanging the benchmark.
    while (peer.messages.length < success && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
    // With 900 successes, 898 received mails give 2 and 901 give -1. One lost and one doubled mail
    // would cancel out.
    rows.push({ what: 'answered "success" minus mails received (0 = none lost, none doubled)', value: success - peer.messages.length, unit: '', note: `${success} answered "success"` });
    rows.push({ what: 'mails still waiting or failed in the outbox (0 = all delivered)', value: (await listPendingMails(t.app.db)).length, unit: '' });

    const document = { method: 'GET' as const, path: datasheetAddress('', 'Velorin C.pdf') };
    const reads = [];
    // The runs follow one another, so they don't compete for the same server.
    for (let run = 0; run < RUNS; run++) reads.push((await loadTest(base, document, 50, SECONDS * 1000)).requestsPerSecond);
    rows.push({ what: 'a datasheet document (GET /app/ht/…), 50 clients', value: median(reads), unit: 'req/s' });
  } finally {
    await t.close();
    await peer.close();
  }
  return rows;
}

import { sql, type Kysely } from 'kysely';
import type { Database } from '../server/schema';
import { listPendingMails } from '../server/mail/outbox';
import { loadTest, type BenchRow, type LoadRequest, type LoadResult } from './bench-kit';

const RUNS = 3;
const SECONDS = 3;

/**
 * A send that stores and mails, at 1 and at 50 clients: the median of three loads, its
 * latencies, and a note of every answer that was not 200.
 */
export async function sendLoadRows(base: string, request: LoadRequest, what: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const clients of [1, 50]) {
    const results: LoadResult[] = [];
    for (let run = 0; run < RUNS; run++) results.push(await loadTest(base, request, clients, SECONDS * 1000));
    results.sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
    const median = results[Math.floor(results.length / 2)] as LoadResult;
    const failed = results.reduce((n, r) => n + Object.entries(r.statuses).reduce((m, [status, count]) => m + (status === '200' ? 0 : count), 0), 0);
    const clientsText = `${clients} client${clients === 1 ? '' : 's'}`;
    rows.push({ what: `${what}, ${clientsText}`, value: median.requestsPerSecond, unit: 'req/s', ...(failed > 0 ? { note: `${failed} answers were not 200` } : {}) });
    rows.push({ what: `  latency p50, ${clientsText}`, value: median.p50Ms, unit: 'ms' });
    rows.push({ what: `  latency p99, ${clientsText}`, value: median.p99Ms, unit: 'ms' });
  }
  return rows;
}

/** Nothing lost under load: one row of `table` and one mail received per accepted send, and nothing owed by the outbox. */
export async function deliveryRows(db: Kysely<Database>, table: keyof Database, mailsReceived: () => number, stored: string): Promise<BenchRow[]> {
  const { rows } = await sql<{ n: number | string }>`select count(*) as n from ${sql.table(table)}`.execute(db);
  const count = Number(rows[0]?.n ?? 0);
  // the last mails of the load are still on their way
  await new Promise((r) => setTimeout(r, 500));
  return [
    { what: `${stored} stored minus mails received (0 = none lost)`, value: count - mailsReceived(), unit: '', note: `${count} stored` },
    { what: 'mails still waiting or failed in the outbox (0 = all delivered)', value: (await listPendingMails(db)).length, unit: '' },
  ];
}

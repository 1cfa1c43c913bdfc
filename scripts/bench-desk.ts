/*
 * Fills each database kind with bulk records of every desk kind, then times the staff desk's list
 * queries under concurrent load and its full exports one at a time. The column names that vary in
 * the records are taken from the desk's own sources, and the search case reuses one of them as a
 * word. A refused list request or an export with the wrong number of rows throws, so no figure is
 * reported for work that was not done.
 */
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { DESK_KINDS, DESK_PATHS, filterQuery, type DeskKind } from '../src/shared/desk';
import { deskSources } from '../server/features';
import { runStaffCommand } from '../server/features/desk/staff-command';
import { bulkRecords } from '../server/test-support/desk-records';
import { DATABASE_KINDS, startTestApp, type DatabaseKind } from '../server/test-support/test-app';
import { loadTest, type BenchRow } from './bench-kit';

const RECORDS = 100_000;
const CLIENTS = 20;
const DURATION_MS = 3000;
const TARGET_P99_MS = 100;

/** The columns a kind's bulk records vary: its search columns, its company and facts. */
function variedColumns(kind: DeskKind): { varied: string[]; industry: string | null } {
  const source = deskSources().find((s) => s.kind === kind)!;
  // Company and facts count only where they are given as plain column names; other forms are
  // filtered out. The set below drops a column that is both searched and shown, so it is listed
  // once.
  const plain = [source.company, ...source.facts].filter((c): c is string => typeof c === 'string');
  return { varied: [...new Set([...source.search, ...plain])], industry: source.industry };
}

/** Seconds and bytes of one export, read as fast as the client takes it. */
function timeExport(url: string, cookie: string): Promise<{ ms: number; lines: number }> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { headers: { cookie } }, (res) => {
      let lines = 0;
      res.on('data', (chunk: Buffer) => {
        // Counting raw bytes needs no decoding and is unaffected by where chunks split, because in
        // UTF-8 the byte 0x0a is never part of a longer character.
        for (const byte of chunk) if (byte === 0x0a) lines += 1;
      });
      // One line is taken off for the heading: 100,001 line breaks mean 100,000 rows. A line break
      // inside a value would be counted as well.
      res.on('end', () => resolve({ ms: performance.now() - t0, lines: lines - 1 }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

async function rowsOn(database: DatabaseKind): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const t = await startTestApp({ database, settingsFile: { deskExportsPerHour: 1000 } });
  try {
    const staff = await t.signUp();
    // The account must exist before the command can add it by its address; the cookie from the
    // sign-up is the one used for every desk request below.
    await runStaffCommand(t.app.db, ['add', staff.email], { out: () => undefined, err: (line) => process.stderr.write(`${line}\n`) });
    const seeded = performance.now();
    for (const kind of DESK_KINDS) {
      const { varied, industry } = variedColumns(kind);
      await bulkRecords(t.app.db, kind, RECORDS, varied, industry);
    }
    rows.push({ what: `${database}: ${RECORDS} records of each of ${DESK_KINDS.length} kinds stored`, value: (performance.now() - seeded) / 1000, unit: 's' });
    // a live database has its planner's statistics; rows stored a moment ago have none yet
    if (database === 'postgres') await sql`analyze`.execute(t.app.db);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const headers = { cookie: staff.cookie };

    for (const kind of ['analisis', 'cotizaciones'] as const) {
      const { varied } = variedColumns(kind);
      // Each case pairs a label with a query string. The deep page passes half the record count,
      // "50000", as the second argument of `filterQuery`.
      const cases: Array<[string, string]> = [
        ['first page', filterQuery({ kind })],
        ['page deep in the list', filterQuery({ kind }, String(RECORDS / 2))],
        ['one industry', filterQuery({ kind, industry: 'Minera' })],
        ['search of two words', filterQuery({ kind, q: `${varied[0] ?? ''} 417` })],
        ['sender', filterQuery({ kind, sender: 'remitente17@' })],
      ];
      for (const [what, query] of cases) {
        const result = await loadTest(base, { method: 'GET', path: `${DESK_PATHS.list}?${query}`, headers }, CLIENTS, DURATION_MS);
        // Any status but 200 stops the benchmark, as quick refusals would otherwise pull the p99
        // down.
        const refused = Object.entries(result.statuses).filter(([status]) => status !== '200');
        if (refused.length > 0) throw new Error(`${what} answered ${JSON.stringify(result.statuses)}`);
        rows.push({ what: `${database}: ${kind} list, ${what}: p99 at ${CLIENTS} clients`, value: result.p99Ms, unit: 'ms', note: `target < ${TARGET_P99_MS} ms; ${result.requestsPerSecond.toFixed(0)}/s` });
      }
    }
    for (const kind of ['analisis', 'hojas'] as const) {
      const { ms, lines } = await timeExport(`${base}${DESK_PATHS.export}?${filterQuery({ kind })}`, staff.cookie);
      // A truncated export would look fast, so the row count is checked before a rate is given.
      if (lines !== RECORDS) throw new Error(`the ${kind} export gave ${lines} rows`);
      // 100,000 rows in 2000 ms make 50,000 rows per second.
      rows.push({ what: `${database}: ${kind} export of ${RECORDS} rows`, value: lines / (ms / 1000), unit: 'rows/s' });
    }
  } finally {
    await t.close();
  }
  return rows;
}

/** The staff desk over 100,000 records of every kind: list pages and searches under load, and an export's rate. */
export async function benchRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // One database after the other, so that neither load slows the other's figures.
  for (const database of DATABASE_KINDS) rows.push(...(await rowsOn(database)));
  return rows;
}

import { screenWeight as weightOf } from './bundle-size';

/** One line of `npm run bench`. */
export interface BenchRow {
  what: string;
  value: number;
  unit: string;
  note?: string;
}

/**
 * A block of `npm run bench` printed as a table: `rows` hold the cells already formatted;
 * columns after the first are right-aligned, as they hold figures.
 */
export interface BenchTable {
  columns: string[];
  rows: string[][];
}

export function isBenchTable(item: BenchRow | BenchTable): item is BenchTable {
  return 'columns' in item;
}

/** The lines of a table, each column as wide as its widest cell, two spaces between columns. */
export function formatTable({ columns, rows }: BenchTable): string[] {
  const widths = columns.map((title, i) => Math.max(title.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    widths
      .map((width, i) => (i === 0 ? (cells[i] ?? '').padEnd(width) : (cells[i] ?? '').padStart(width)))
      .join('  ')
      .trimEnd();
  return [line(columns), ...rows.map(line)];
}

/** Median of unsorted numbers (the mean of the middle two for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/** Median of `runs` measurements (each call returns one number). */
export async function medianOf(runs: number, fn: () => Promise<number> | number): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) values.push(await fn());
  return median(values);
}

/** Gzip bytes of JavaScript and CSS a screen loads, from the last `vite build`. */
export function screenWeight(sources: string[]): { js: number; css: number } {
  const { js, css } = weightOf(sources);
  return { js, css };
}

/** The value at quantile `q` (0..1) of unsorted numbers. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Count of answers per HTTP status. */
  statuses: Record<number, number>;
}

/**
 * Keeps `concurrency` requests in flight against `base` for `durationMs`, over
 * kept-alive loopback connections, and reports throughput and latency.
 */
export async function loadTest(base: string, request: LoadRequest | (() => LoadRequest), concurrency: number, durationMs: number): Promise<LoadResult> {
  const { Agent, request: send } = await import('node:http');
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const target = new URL(base);
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  const started = performance.now();
  const deadline = started + durationMs;

  const one = () =>
    new Promise<void>((resolve, reject) => {
      const r = typeof request === 'function' ? request() : request;
      const t0 = performance.now();
      const req = send(
        { agent, host: target.hostname, port: target.port, method: r.method, path: r.path, headers: { ...r.headers, ...(r.body === undefined ? {} : { 'content-length': Buffer.byteLength(r.body) }) } },
        (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - t0);
            statuses[res.statusCode ?? 0] = (statuses[res.statusCode ?? 0] ?? 0) + 1;
            resolve();
          });
        },
      );
      req.on('error', reject);
      req.end(r.body);
    });

  const worker = async () => {
    while (performance.now() < deadline) await one();
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return { requestsPerSecond: latencies.length / elapsed, p50Ms: quantile(latencies, 0.5), p99Ms: quantile(latencies, 0.99), statuses };
}

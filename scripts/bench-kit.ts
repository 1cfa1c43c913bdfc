import { screenWeight as weightOf } from './bundle-size';

/** One line of `npm run bench`. */
export interface BenchRow {
  what: string;
  value: number;
  unit: string;
  note?: string;
}

/** Median of `runs` measurements (each call returns one number). */
export async function medianOf(runs: number, fn: () => Promise<number> | number): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) values.push(await fn());
  values.sort((a, b) => a - b);
  const mid = Math.floor(values.length / 2);
  return values.length % 2 === 1 ? (values[mid] ?? NaN) : ((values[mid - 1] ?? NaN) + (values[mid] ?? NaN)) / 2;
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

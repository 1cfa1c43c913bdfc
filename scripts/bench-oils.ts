import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { calcKv100, calcKv40 } from '../src/oils/viscosity-index';
import { medianOf, screenWeight, type BenchRow } from './bench-kit';

const RUNS = 7;

type Scan = 'calcKv40' | 'calcKv100';

// The taps whose scans run longest: a target no viscosity reaches (the whole range, about
// 600 000 steps for KV40 and 50 000 for KV100), and the slowest inputs a random search found.
const HARD_CASES: Record<Scan, ReadonlyArray<readonly [vi: number, viscosity: number]>> = {
  calcKv40: [
    [-1e9, 2],
    [-1e9, 500],
    [-243, 100.69],
    [150, 300],
  ],
  calcKv100: [
    [1e9, 2],
    [1e9, 14248.5],
    [99, 30000],
    [3066, 9.3288],
  ],
};

const scans = { calcKv40, calcKv100 };

function timed(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** The engine as one script for a blank page, exposing the two scans on `window`. */
async function engineScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: "import { calcKv100, calcKv40 } from './src/oils/viscosity-index'; Object.assign(window, { calcKv100, calcKv40 });",
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0]?.text ?? '';
}

/** One tap in a fresh page, so the engine's code has not been warmed up by earlier runs. */
async function firstTap(browser: Browser, script: string, scan: Scan, vi: number, viscosity: number): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: script });
    return await page.evaluate(
      ([name, target, value]) => {
        const fn = (window as unknown as Record<string, (a: number, b: number) => number>)[name];
        const t0 = performance.now();
        fn?.(target, value);
        return performance.now() - t0;
      },
      [scan, vi, viscosity] as const,
    );
  } finally {
    await page.close();
  }
}

/** The slowest of the hard cases, each the median of RUNS. */
async function worst(measure: (vi: number, viscosity: number) => Promise<number>, cases: ReadonlyArray<readonly [number, number]>) {
  let slowest = { ms: -1, vi: NaN, viscosity: NaN };
  for (const [vi, viscosity] of cases) {
    const ms = await medianOf(RUNS, () => measure(vi, viscosity));
    if (ms > slowest.ms) slowest = { ms, vi, viscosity };
  }
  return slowest;
}

const caseNote = (scan: Scan, c: { vi: number; viscosity: number }) =>
  `${scan}(${c.vi}, ${c.viscosity}), median of ${RUNS}`;

/** The slowest inverse scans a tap can start, in Node and in Chromium, and what the chart screen weighs. */
export async function benchRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const scan of ['calcKv40', 'calcKv100'] as const) {
    const c = await worst((vi, viscosity) => Promise.resolve(timed(() => scans[scan](vi, viscosity))), HARD_CASES[scan]);
    rows.push({ what: `${scan} slowest scan, Node`, value: c.ms, unit: 'ms', note: caseNote(scan, c) });
  }
  const script = await engineScript();
  const browser = await launchBrowser();
  try {
    for (const scan of ['calcKv40', 'calcKv100'] as const) {
      const c = await worst((vi, viscosity) => firstTap(browser, script, scan, vi, viscosity), HARD_CASES[scan]);
      rows.push({ what: `${scan} slowest scan, Chromium first tap`, value: c.ms, unit: 'ms', note: `${caseNote(scan, c)}; target 16` });
    }
  } finally {
    await browser.close();
  }
  const entry = screenWeight([]);
  for (const [name, source] of [
    ['chart screen', 'src/oils/grafica-aceites.tsx'],
    ['KV40 screen', 'src/oils/calcular-viscosidad-a40.tsx'],
  ] as const) {
    const { js, css } = screenWeight([source]);
    rows.push({ what: `${name}: JavaScript (gzip)`, value: js / 1024, unit: 'KiB', note: `${((js - entry.js) / 1024).toFixed(1)} KiB of it its own` });
    rows.push({ what: `${name}: CSS (gzip)`, value: css / 1024, unit: 'KiB' });
  }
  return rows;
}

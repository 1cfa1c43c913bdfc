import { build } from 'esbuild';
import { join } from 'node:path';
import { freshPage, launchBrowser, startServer } from '../e2e/harness';
import { median, type BenchRow } from './bench-kit';
import { SLOW_PHONE } from './browser-bench';

const RUNS = 11;
const TARGET_MS = 5;
const WAITING = 50;
const ACCOUNT = 'ana@example.com';

/**
 * The queue's own code as the app runs it at start (the look for what is due, the badge's
 * count), bundled for the page so that the figure is of that code and not of a copy.
 */
async function startWork(): Promise<string> {
  const src = join(import.meta.dirname, '..', 'src', 'shell', 'core');
  const result = await build({
    stdin: {
      contents: `
        import { accountTally } from './send-queue-store';
        export async function startLook(account) {
          const t0 = performance.now();
          const look = await accountTally(account);
          const badge = await accountTally(account);
          return { ms: performance.now() - t0, due: look.waiting, badge: badge.pending };
        }
        export { addSend } from './send-queue-store';
      `,
      resolveDir: src,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'sendQueueBench',
    target: 'es2022',
  });
  return result.outputFiles[0]?.text ?? '';
}

/** A visit report's worth of fields (name, and whether it holds a long text), about as long as a filled one. */
const REPORT_FIELDS = Array.from({ length: 90 }, (_, f) => [`campo${f}`, f % 9 === 0] as const);

/** The start's reads of the queue with 50 sends waiting, at 4x CPU: each run a fresh page, the database opened anew. */
export async function benchRows(): Promise<BenchRow[]> {
  // run through the debugger, as the page's own policy refuses inline scripts
  const code = `${await startWork()}; undefined`;
  const server = await startServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    const { page, context } = await freshPage(browser, { serviceWorkers: 'block' });
    try {
      await page.goto(`${server.url}/manifest.webmanifest`);
      await page.evaluate(code);
      // functions do not cross into the page: each report's fields are built there from one recipe
      await page.evaluate(
        async ({ count, account, recipe }) => {
          const q = (globalThis as unknown as { sendQueueBench: { addSend: (s: unknown, b: unknown, fits: () => 'ok') => Promise<string> } }).sendQueueBench;
          for (let i = 0; i < count; i += 1) {
            const fields = recipe.map(([name, long]) => [name, long ? `Texto largo del reporte ${i} `.repeat(12) : `valor ${i}-${name}`] as const);
            const id = crypto.randomUUID();
            const send = { id, account, form: 'srm', screen: 'productos/srm', noun: { es: 'el reporte de visita', en: 'visit report' }, filledAt: Date.now() - i * 60_000, summary: `2026-03-12 · Minera · Reporte ${i}`, key: id, digest: '0123456789abcdef', state: 'waiting', attempts: 1 + (i % 4), nextTry: Date.now() + 60_000, lastAnswer: null, refusedField: null, textLang: 'es', bytes: 12_000 };
            const body = { id, url: `${location.origin}/app/php/srm.php`, pairs: fields, snapshot: { srm: Object.fromEntries(fields) }, doneWords: ['success'], messages: { success: 'ok' }, textLang: 'es' };
            await q.addSend(send, body, () => 'ok');
          }
        },
        { count: WAITING, account: ACCOUNT, recipe: REPORT_FIELDS },
      );
      const cdp = await context.newCDPSession(page);
      for (let i = 0; i < RUNS; i += 1) {
        // a fresh page each time: the database is opened as at a start
        await page.reload();
        await page.evaluate(code);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
        const run = await page.evaluate(
          (account) => (globalThis as unknown as { sendQueueBench: { startLook: (a: string) => Promise<{ ms: number; due: number; badge: number }> } }).sendQueueBench.startLook(account),
          ACCOUNT,
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (run.due !== WAITING || run.badge !== WAITING) throw new Error(`the queue read ${run.due} due and ${run.badge} counted, not ${WAITING}`);
        times.push(run.ms);
      }
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ms = median(times);
  return [
    {
      what: `send queue at app start, ${WAITING} waiting, ${SLOW_PHONE.cpuSlowdown}x CPU`,
      value: ms,
      unit: 'ms',
      note: `target ≤ ${TARGET_MS}: ${ms <= TARGET_MS ? 'met' : 'missed'}; from the database's opening to the look for what waits and the badge's count, which share one small record; the time waiting for the browser's storage included, so the main thread's own part is less; median of ${RUNS}, fastest ${Math.min(...times).toFixed(1)}, slowest ${Math.max(...times).toFixed(1)}`,
    },
  ];
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { freshPage, launchBrowser, startServer } from '../e2e/harness';
import { DRAWN_ATTRIBUTE } from '../src/shared/screen-drawings';
import { median, type BenchRow } from './bench-kit';
import { asSlowPhone, openScreen, SLOW_PHONE } from './browser-bench';
import { CLIENT_DIR } from './bundle-size';

const RUNS = 11;
const TOP_LEVEL_TARGET_MS = 20;
// fine enough that a 20 ms top level gets hundreds of samples
const SAMPLING_INTERVAL_US = 50;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The build's entry chunk (the shell), as the app page names it. */
function entryChunk(): string {
  const manifest = JSON.parse(readFileSync(join(CLIENT_DIR, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; isEntry?: boolean }>;
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry === true);
  if (!entry) throw new Error('the build has no entry chunk');
  return `/${entry.file}`;
}

/**
 * Milliseconds the profile spent under the top level of the module at `path`: the frame a
 * module's body runs in (no name, line and column 0), with everything it called. What it
 * set off for later (promises, timers, the first render) is not under it.
 */
export function topLevelMs(profile: Profile, path: string): number {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // each sample stands for the time until the next one
  for (let i = 0; i < samples.length - 1; i += 1) {
    const id = samples[i]!;
    self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0));
  }
  const total = (node: ProfileNode): number =>
    (self.get(node.id) ?? 0) + (node.children ?? []).reduce((sum, child) => sum + (byId.has(child) ? total(byId.get(child)!) : 0), 0);
  const isTopLevel = (node: ProfileNode) => {
    const f = node.callFrame;
    return f.functionName === '' && f.lineNumber === 0 && f.columnNumber === 0 && new URL(f.url, 'http://x').pathname === path;
  };
  let us = 0;
  for (const node of profile.nodes) if (isTopLevel(node)) us += total(node);
  return us / 1000;
}

async function profiled(cdp: CDPSession, run: () => Promise<unknown>): Promise<Profile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await cdp.send('Profiler.start');
  try {
    await run();
  } catch (error) {
    // a profiler left running slows what comes next
    await cdp.send('Profiler.stop').catch(() => undefined);
    throw error;
  }
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return profile;
}

/** The shell chunk's top level on the slow phone, on a fresh device opening the sign-in screen. */
export async function benchRows(): Promise<BenchRow[]> {
  const entry = entryChunk();
  const server = await startServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const { page, context } = await freshPage(browser, { serviceWorkers: 'block' });
      try {
        const cdp = await asSlowPhone(page);
        // the origin's renderer first, so the profiled opening stays in the process profiled
        await page.goto(`${server.url}/manifest.webmanifest`);
        // a page that came drawn shows its screen before the entry runs: the profile lasts until the app took it over
        const profile = await profiled(cdp, async () => {
          await openScreen(page, cdp, `${server.url}/login`, 'login');
          await page.waitForFunction((drawn) => !document.getElementById('app')?.hasAttribute(drawn), DRAWN_ATTRIBUTE);
        });
        times.push(topLevelMs(profile, entry));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ms = median(times);
  return [
    {
      what: `shell chunk top level at ${SLOW_PHONE.cpuSlowdown}x`,
      value: ms,
      unit: 'ms',
      note: `target ≤ ${TOP_LEVEL_TARGET_MS}: ${ms <= TOP_LEVEL_TARGET_MS ? 'met' : 'missed'}; median of ${RUNS} fresh openings of /login, CPU profile; fastest ${Math.min(...times).toFixed(0)}, slowest ${Math.max(...times).toFixed(0)}`,
    },
  ];
}

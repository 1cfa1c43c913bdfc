/*
 * Command-line runner that finds the benchmark modules beside it, imports them one after another
 * in name order and prints the rows each one resolves to. An error thrown by a module's benchRows
 * is printed under its heading and the remaining modules still run, but the process then exits
 * with status 1.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatTable, isBenchTable, type BenchRow, type BenchTable } from './bench-kit';

// Each subsystem puts its rows in scripts/bench-<name>.ts; run after `vite build`.
const here = import.meta.dirname;
if (!existsSync(join(here, '..', 'dist', 'client', '.vite', 'manifest.json'))) {
  process.stderr.write('Build the app first (npm run bench does).\n');
  process.exit(1);
}

/**
 * Arguments are matched as substrings of file names, so "shell" selects bench-shell.ts; with no
 * arguments all modules run.
 */
const only = process.argv.slice(2);
const modules = readdirSync(here)
  .filter((f) => /^bench-.+\.ts$/.test(f) && f !== 'bench-kit.ts' && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort();

/**
 * Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23.
 */
const format = (value: number) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(value >= 10 ? 1 : 2));

let failed = false;
for (const file of modules) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { benchRows?: () => Promise<Array<BenchRow | BenchTable>> };
  if (typeof mod.benchRows !== 'function') continue;
  process.stdout.write(`\n${file.replace(/^bench-|\.ts$/g, '')}\n`);
  try {
    for (const row of await mod.benchRows()) {
      if (isBenchTable(row)) {
        for (const line of formatTable(row)) process.stdout.write(`  ${line}\n`);
        continue;
      }
      process.stdout.write(`  ${row.what.padEnd(58)} ${format(row.value).padStart(10)} ${row.unit}${row.note ? `  (${row.note})` : ''}\n`);
    }
  } catch (error) {
    failed = true;
    process.stdout.write(`  failed: ${error instanceof Error ? error.message : String(error)}\n`);
  }
}
// Exits explicitly, so a handle left open by a module cannot keep the process alive.
process.exit(failed ? 1 : 0);

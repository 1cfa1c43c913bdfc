/*
 * Runs the real entry point as a child process: it waits for the logged listening address, fetches
 * the health path, then sends SIGTERM and expects a logged stop and exit code 0.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HEALTH_PATH } from './db/health-routes';

describe('the server process', () => {
  it('serves once started and, on SIGTERM, closes and ends with code 0', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lub-main-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DATABASE_URL: '', SMTP_HOST: '', SETTINGS_FILE: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      const base = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // A log line may arrive split over several chunks, so the search runs on all text
          // gathered so far. PORT 0 lets the system choose the port, which makes this line the
          // only place to learn it.
          output += chunk.toString();
          const listening = /"msg":"Server listening at (http:\/\/127\.0\.0\.1:\d+)"/.exec(output);
          if (listening?.[1]) resolve(listening[1]);
        });
        child.once('exit', (code) => reject(new Error(`ended with ${code}: ${output}`)));
      });
      const health = await fetch(`${base}${HEALTH_PATH}`);
      expect([health.status, await health.text()]).toEqual([200, 'ok']);

      // Listen before sending the signal, or a quick exit could be missed and the wait would never
      // end.
      const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await ended).toBe(0);
      expect(output).toContain('"msg":"stopped"');
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 20_000);
});

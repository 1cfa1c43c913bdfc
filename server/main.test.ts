/*
 * Runs the server entry as a real child process and checks how it ends on SIGTERM, once when idle
 * and once with a mail delivery stuck. Each test gives the child a temporary data directory and
 * port 0, follows its log on stdout, and cleans up in `finally` even when an expectation fails.
 * The second test fills the database before the child starts and reads it again after the child
 * has ended, through the same environment values.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { HEALTH_PATH } from './db/health-routes';
import { migrateToLatest } from './schema';
import { enqueueMail } from './mail/outbox';
import { EXAMPLE_SETTINGS_FILE, loadSettings } from './settings';

// a loaded machine compiles and starts the server process slowly
const SERVER_PROCESS_MS = 60_000;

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
          // A chunk may end in the middle of a log line, so the pattern is tried on everything
          // received so far. It needs JSON lines, which fits a piped stdout: `isTTY` is not set
          // there.
          output += chunk.toString();
          const listening = /"msg":"Server listening at (http:\/\/127\.0\.0\.1:\d+)"/.exec(output);
          if (listening?.[1]) resolve(listening[1]);
        });
        // A child that dies before listening fails the test at once, with its log; after `resolve`
        // this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`ended with ${code}: ${output}`)));
      });
      const health = await fetch(`${base}${HEALTH_PATH}`);
      expect([health.status, await health.text()]).toEqual([200, 'ok']);

      // Listening before the signal is sent, so the exit cannot be missed. A process killed by the
      // signal itself would give null, not 0.
      const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await ended).toBe(0);
      expect(output).toContain('"msg":"stopped"');
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, SERVER_PROCESS_MS);

  it('on SIGTERM while its SMTP server never answers, ends within the drain time with code 0 and leaves the mail waiting', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lub-main-'));
    const sockets = new Set<Socket>();
    // The promise runs its callback synchronously, so this is assigned before a connection can
    // arrive.
    let connected!: () => void;
    const smtpReached = new Promise<void>((resolve) => (connected = resolve));
    // Accepts the connection but writes no greeting, which an SMTP client waits for, so the
    // delivery stays under way.
    const silent = createServer((socket) => {
      sockets.add(socket);
      connected();
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const settingsFile = join(dataDir, 'settings.json');
    const example = JSON.parse(readFileSync(EXAMPLE_SETTINGS_FILE, 'utf8')) as Record<string, unknown>;
    writeFileSync(settingsFile, JSON.stringify({ ...example, http: { drainSeconds: 1 }, smtp: { requireTls: false } }));
    const env = { PORT: '0', DATA_DIR: dataDir, DATABASE_URL: '', SETTINGS_FILE: settingsFile, SMTP_HOST: '127.0.0.1', SMTP_PORT: String((silent.address() as AddressInfo).port) };

    // a mail owed before the start, which the sender's first pass takes
    const db = openDatabase(loadSettings(env));
    await migrateToLatest(db);
    const id = await enqueueMail(db, { from: 'a@example.com', to: 'b@example.com', text: 'x' });
    await db.destroy();

    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'ignore'] });
    try {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
      // Signalling earlier could stop the server before it took the mail, and the test would then
      // prove nothing about a delivery under way.
      await smtpReached;
      const begun = Date.now();
      child.kill('SIGTERM');
      expect(await ended).toBe(0);
      // far below the SMTP client's own time limits, and below the process's last resort
      expect(Date.now() - begun).toBeLessThan(5000);
      expect(output).toContain('"msg":"stopped"');

      const after = openDatabase(loadSettings(env));
      try {
        const row = await after.selectFrom('correos_pendientes').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
        // No claim may remain on the row, as well as the status being back to waiting.
        expect(row).toMatchObject({ status: 'waiting', claimed_by: null });
      } finally {
        await after.destroy();
      }
    } finally {
      child.kill('SIGKILL');
      // `close` calls back once every connection has ended, so open sockets must go first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, SERVER_PROCESS_MS);
});

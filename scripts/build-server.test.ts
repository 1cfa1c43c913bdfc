import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HEALTH_PATH } from '../server/db/health-routes';
import { PHOTOS_PATH } from '../src/shared/wire';
import { buildServer } from './build-server';
import { startServerProcess } from './server-process';

describe('the built server', () => {
  // inside the repository, so that the bundle finds node_modules as dist/server does
  const parent = join(import.meta.dirname, '..', 'dist');
  mkdirSync(parent, { recursive: true });
  const outDir = mkdtempSync(join(parent, 'server-test-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'lub-built-'));
  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('runs under plain node, finds the files it reads by path, answers, and stops on SIGTERM with code 0', async () => {
    const main = await buildServer(outDir);
    // the example settings and the default avatar are read from the repository, not copied
    const server = await startServerProcess([relative(join(import.meta.dirname, '..'), main)], { DATA_DIR: dataDir, DATABASE_URL: '', SMTP_HOST: '', SETTINGS_FILE: '' }, HEALTH_PATH);
    try {
      const avatar = await fetch(`${server.base}${PHOTOS_PATH}sin_foto.svg`);
      expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await avatar.text()).toContain('<svg');
      // 200 with a build of the app, the plain 503 without one
      expect([200, 503]).toContain((await fetch(`${server.base}/`)).status);
    } finally {
      expect(await server.stop()).toBe(0);
    }
    expect(server.output()).toContain('"msg":"stopped"');
  }, 30_000);
});

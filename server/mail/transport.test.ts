/*
 * Builds the whole app on a temporary data folder and checks on the real file system that startup
 * deletes interrupted mail files and that a later send leaves one finished file.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadSettings } from '../settings';

describe('the outbox', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lub-outbox-'));
  const outbox = join(dataDir, 'outbox');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('loses at start what a crash left half-written, and keeps complete messages', async () => {
    mkdirSync(outbox);
    // The first two match the transport's pattern for unfinished files, a leading dot and an
    // `.eml.part` ending; `notes.part` has neither, so it must survive.
    for (const name of ['.2026-01-01T00-00-00-000Z-0a1b2c3d4e5f.eml.part', '.b.eml.part', 'done.eml', 'notes.part']) {
      writeFileSync(join(outbox, name), 'x');
    }
    const app = await buildApp({ settings: loadSettings({ DATA_DIR: dataDir }), log: false });
    try {
      expect(readdirSync(outbox).sort()).toEqual(['done.eml', 'notes.part']);
      const outcome = await app.mailer.send({ from: 'a@example.com', to: 'b@example.com', subject: 'Hola', text: 'Hola' });
      expect(outcome.status).toBe('sent');
      const written = readdirSync(outbox).filter((name) => name !== 'done.eml' && name !== 'notes.part');
      expect(written).toHaveLength(1);
      // No leading dot and an `.eml` ending show that the rename from the writing name took place.
      expect(written[0]).toMatch(/^[^.].*\.eml$/);
    } finally {
      await app.close();
    }
  });
});

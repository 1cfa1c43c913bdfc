/*
 * Checks the photo route through injected requests, on each kind of database. Photos are placed in
 * the database, in the data folder or in both, and the answers show which source was used and that
 * the bytes came through unchanged. The last test shares one database between two servers.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PHOTOS_PATH } from '../../../src/shared/wire';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../../test-support/test-app';
import { savePhoto } from './photo-repository';

// bytes that are not valid text, so that a photo passed through as a string shows
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0xfe, 0x00, 0xff, 0xd9]);

describe.each(DATABASE_KINDS)('account photos on %s', (database) => {
  let t: TestApp | undefined;
  afterEach(() => t?.close());

  it('are served from the database, else from the photo folder of before, as they were', async () => {
    t = await startTestApp({ database });
    await savePhoto(t.app.db, 'ana.jpg', JPEG, Date.now());
    mkdirSync(join(t.dataDir, 'fotos'), { recursive: true });
    // Same name as the database row but other content, so an answer taken from the folder would
    // fail the byte comparison.
    writeFileSync(join(t.dataDir, 'fotos', 'ana.jpg'), 'an older copy');
    writeFileSync(join(t.dataDir, 'fotos', 'luis.png'), 'png of before');

    const stored = await t.app.inject({ method: 'GET', url: `${PHOTOS_PATH}ana.jpg` });
    expect([stored.statusCode, stored.headers['content-type'], stored.headers['cache-control']]).toEqual([200, 'image/jpeg', 'private, max-age=300']);
    // rawPayload is compared, not body, because decoding these bytes as text would alter them; the
    // length header must say 11.
    expect([stored.headers['content-length'], stored.rawPayload]).toEqual([String(JPEG.length), JPEG]);

    const onDisk = await t.app.inject({ method: 'GET', url: `${PHOTOS_PATH}luis.png` });
    expect([onDisk.statusCode, onDisk.headers['content-type'], onDisk.body]).toEqual([200, 'image/png', 'png of before']);

    // Valid as a photo name but in neither place, so this 404 comes after both lookups.
    expect((await t.app.inject({ method: 'GET', url: `${PHOTOS_PATH}nadie.jpg` })).statusCode).toBe(404);
  });

  it.runIf(database === 'postgres')('are served by every instance on the database, whatever its data folder', async () => {
    t = await startTestApp({ database });
    await savePhoto(t.app.db, 'eva.jpg', JPEG, Date.now());
    // a second instance: the same database, another data folder
    const other = await startTestApp({ env: { DATABASE_URL: t.settings.databaseUrl ?? '' } });
    try {
      expect((await other.app.inject({ method: 'GET', url: `${PHOTOS_PATH}eva.jpg` })).rawPayload).toEqual(JPEG);
    } finally {
      // afterEach knows only `t`, so the second server is closed here even when the expectation
      // fails.
      await other.close();
    }
  });
});

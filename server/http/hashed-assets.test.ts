/*
 * Checks how a `Range` header becomes byte positions and which stored copy of an asset a given
 * `Accept-Encoding` gets. The range cases call a pure function; the copies come from a temporary
 * folder that must be written before `loadHashedAssets` reads it, since later changes on disk
 * would not be seen.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { byteRange, chooseVariant, loadHashedAssets } from './hashed-assets';

describe('a byte range of an asset', () => {
  // Ends are inclusive and clipped to the last byte, 99: `95-200` ends there, and `-500` starts at
  // max(0, 100 - 500) = 0. A start of 100 is already outside.
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=95-200', { start: 95, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // several ranges or another unit: the whole file, as before
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ] as const)('%s of 100 bytes is %j', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});

describe('the copies of an asset', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lub-assets-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'gz-only-abc.js'), 'plain');
  // The loader never decodes a copy, so plain words can stand in its place and tell which file was
  // chosen.
  writeFileSync(join(dir, 'assets', 'gz-only-abc.js.gz'), 'gzipped');
  writeFileSync(join(dir, 'assets', 'small-abc.svg'), '<svg/>');
  writeFileSync(join(dir, 'assets', 'notes.txt'), 'not an asset kind');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const assets = loadHashedAssets(dir);

  it('sends the copy the client takes among those the build wrote, else the file as it is', () => {
    const gzOnly = assets.get('gz-only-abc.js');
    const small = assets.get('small-abc.svg');
    if (!gzOnly || !small) throw new Error('assets not loaded');
    for (const [accept, body, encoding] of [
      ['gzip, deflate, br, zstd', 'gzipped', 'gzip'],
      ['br', 'plain', undefined],
      ['br;q=1, gzip;q=0', 'plain', undefined],
      [undefined, 'plain', undefined],
    ] as const) {
      const variant = chooseVariant(gzOnly, accept);
      // The header is passed as the message so that a failure names its row of the loop.
      expect([variant.body.toString(), variant.headers['content-encoding']], String(accept)).toEqual([body, encoding]);
    }
    expect(chooseVariant(small, 'br, gzip').headers).toMatchObject({ 'content-type': 'image/svg+xml', vary: 'accept-encoding' });
    expect(chooseVariant(small, 'br, gzip').headers['content-encoding']).toBeUndefined();
    expect(assets.has('notes.txt')).toBe(false);
  });
});

/*
 * Exercises the list cache alone, without server or database: first the match on version and the
 * reuse of compressed copies, then eviction under a budget of 100 bytes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ListCache } from './list-cache';

describe('the kept list answers', () => {
  it('gives an answer back only for the version it was read at, compressed once per coding', async () => {
    const cache = new ListCache(1024);
    const json = JSON.stringify([{ empresa: 'Ñandú' }]);
    const kept = cache.set('ana', '3', json);
    expect(cache.get('ana', '3')?.json).toBe(json);
    expect(cache.get('ana', '4')).toBeNull();
    expect(cache.get('luis', '3')).toBeNull();
    expect(brotliDecompressSync(await kept.encoded('br')).toString('utf8')).toBe(json);
    expect(gunzipSync(await kept.encoded('gzip')).toString('utf8')).toBe(json);
    // `toBe` compares identity: the second call must return the same buffer, not an equal one
    // compressed again.
    expect(await kept.encoded('br')).toBe(await kept.encoded('br'));
  });

  it('holds no more than its bytes, letting the least recently used go first, and never one too big', () => {
    const cache = new ListCache(100);
    const text = 'x'.repeat(20); // 40 bytes counted with room for its compressed copies
    cache.set('a', '1', text);
    cache.set('b', '1', text);
    // This read moves `a` behind `b`, so when `c` brings the total to 120, `b` is dropped.
    cache.get('a', '1');
    cache.set('c', '1', text);
    expect([cache.get('a', '1'), cache.get('b', '1'), cache.get('c', '1')].map((e) => e !== null)).toEqual([true, false, true]);
    // Counted as 120 bytes, it is returned to the caller but not kept, and evicts nothing.
    expect(cache.set('big', '1', 'y'.repeat(60)).json).toHaveLength(60);
    expect(cache.get('big', '1')).toBeNull();
    // a newer version replaces the old one's bytes
    cache.set('a', '2', text);
    expect(cache.get('a', '1')).toBeNull();
    // Had the old `a` stayed counted, the total would be 120 instead of 80 and `c` would be gone.
    expect(cache.get('c', '1')).not.toBeNull();
  });
});

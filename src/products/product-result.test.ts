/*
 * Checks that the result codec returns catalogue keys and null unchanged and reads other values as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_CATALOGUE } from './catalogue';
import { resultCodec } from './product-result';

describe('a recommender\'s result as a draft', () => {
  it('reads back every catalogue product, and an empty result area as empty', () => {
    for (const { key } of PRODUCT_CATALOGUE) expect(resultCodec.load(JSON.parse(JSON.stringify(resultCodec.save(key))))).toBe(key);
    expect(resultCodec.load(resultCodec.save(null))).toBeNull();
  });

  // 'toString' would pass a lookup on a plain object, and ['oriva_a'] one that turns its argument
  // into text.
  it.each(['Oriva A', 'ORIVA_A', ' oriva_a', 'toString', '', 7, {}, ['oriva_a']])('reads %j, which names no product, as an empty result area', (saved) => {
    expect(resultCodec.load(saved)).toBeNull();
  });
});

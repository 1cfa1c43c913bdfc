import { describe, expect, it } from 'vitest';
import { latin1Bytes } from './composition';

describe('latin1Bytes', () => {
  it.each([
    ['ñ and ü keep their byte', 'ñü', [0xf1, 0xfc]],
    // not its low byte 0xAC ("¬"), which a plain latin1 Buffer would give
    ['the euro sign is a question mark', 'a€b', [0x61, 0x3f, 0x62]],
    ['an emoji is a question mark per UTF-16 unit', '😀', [0x3f, 0x3f]],
  ])('%s', (_case, text, bytes) => {
    expect([...latin1Bytes(text)]).toEqual(bytes);
  });
});

/*
 * Tests the reference generator with the real random source for shape and spread, and with
 * scripted bytes for exact results. The scripted cases show how bytes map to letters, which are
 * skipped, and when a whole reference is drawn again.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_REFERENCE_ALPHABET, RECORD_REFERENCE_PATTERN } from '../shared/desk';
import { newRequestReference, REFERENCE_LENGTH } from './request-reference';

/** A random source that gives these bytes in turn, over and over. */
function bytesOf(...rounds: number[][]) {
  let round = 0;
  return (bytes: Uint8Array) => {
    // Once the scripted rounds run out, the last one repeats, so a generator that keeps asking
    // still gets bytes.
    const from = rounds[Math.min(round, rounds.length - 1)] ?? [];
    round += 1;
    bytes.forEach((_, i) => {
      bytes[i] = from[i % from.length] ?? 0;
    });
  };
}

describe('a request reference chosen on the phone', () => {
  it('is ten letters of the records\' alphabet, a new one every time', () => {
    const drawn = Array.from({ length: 2000 }, () => newRequestReference());
    for (const reference of drawn) expect(reference).toMatch(RECORD_REFERENCE_PATTERN);
    expect(new Set(drawn).size).toBe(drawn.length);
    // every letter of the alphabet turns up, none outside it
    expect(new Set(drawn.join(''))).toEqual(new Set(RECORD_REFERENCE_ALPHABET));
  });

  it.each([
    { case: 'each byte read as its letter', rounds: [[0, 1, 29, 30, 59]], expected: '23Z2Z23Z2Z' },
    // 240 to 255 would lean to the first letters: drawn again
    { case: 'bytes past the last whole round skipped', rounds: [[255, 240, 7]], expected: '9999999999' },
    { case: 'a round of nothing but skipped bytes drawn again', rounds: [[250], [3]], expected: '5555555555' },
  ])('$case', ({ rounds, expected }) => {
    // The alphabet wraps after 30 letters: byte 30 reads as 0 does, "2", and 59 as 29 does, "Z".
    const reference = newRequestReference(new Set(), bytesOf(...rounds));
    expect(reference).toBe(expected);
    expect(reference).toHaveLength(REFERENCE_LENGTH);
  });

  it('never gives one this device already gave a request', () => {
    const used = new Set(['2222222222', '3333333333']);
    // The first two rounds spell the used references, so the third is the first one free.
    expect(newRequestReference(used, bytesOf([0], [1], [2]))).toBe('4444444444');
  });
});

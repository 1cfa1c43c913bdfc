/*
 * Runs a table of `Accept-Encoding` values through `preferredCoding`: a missing and an empty
 * header, equal and unequal weights, refusal by `q=0`, the `*` wildcard, letter case and a header
 * given as an array.
 */
import { describe, expect, it } from 'vitest';
import { preferredCoding } from './accept-encoding';

describe('the coding chosen for Accept-Encoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['identity', 'identity'],
    ['GZIP ; Q=0.8', 'gzip'],
    [['gzip', 'br'], 'br'],
  ] as const)('%j gives %s', (header, coding) => {
    expect(preferredCoding(header as string | string[] | undefined)).toBe(coding);
  });
});

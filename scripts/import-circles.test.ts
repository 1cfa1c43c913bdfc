/*
 * Hands `circles` literal graphs and one generated ring, so no source file is read or parsed.
 */
import { describe, expect, it } from 'vitest';
import { circles } from './import-circles';

describe('import circles', () => {
  it.each([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two that import each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a']]],
    ['a long loop and a separate pair', { a: ['b'], b: ['c'], c: ['d'], d: ['a'], x: ['y'], y: ['x', 'a'] }, [['a', 'b', 'c', 'd'], ['x', 'y']]],
    ['a diamond, which is no circle', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('finds %s', (_name, edges: Record<string, string[]>, expected: string[][]) => {
    // Groups come in the order the walk closes them, but each is already sorted inside, so
    // ordering by first member is enough.
    const found = circles(new Map(Object.entries(edges))).sort((p, q) => (p[0] as string).localeCompare(q[0] as string));
    expect(found).toEqual(expected);
  });

  it('walks a chain far deeper than the call stack would allow', () => {
    const depth = 50_000;
    // The last module, `m49999`, imports `m0`, so nothing closes until all 50,000 frames are open,
    // and then they leave as one group.
    const graph = new Map(Array.from({ length: depth }, (_, i) => [`m${i}`, i + 1 < depth ? [`m${i + 1}`] : ['m0']]));
    expect(circles(graph)[0]).toHaveLength(depth);
  });
});

/*
 * Checks two pure helpers behind the benchmark output: median, which must handle unsorted and
 * empty input without reordering the caller's array, and formatTable, whose exact spacing is
 * compared line by line.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, median } from './bench-kit';

describe('median', () => {
  it.each([
    [[], NaN],
    [[7], 7],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[900, 100, 120], 120],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so NaN matches NaN for the empty list.
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('formatTable', () => {
  it('sizes each column to its widest cell, the first left-aligned, figures right-aligned', () => {
    const lines = formatTable({
      columns: ['screen', 'JS KiB', 'cold ms'],
      rows: [
        ['/login', '15.2', '1049'],
        ['/aceites/grafica_aceites', '75.4', '12'],
      ],
    });
    expect(lines).toEqual([
      'screen                    JS KiB  cold ms',
      '/login                      15.2     1049',
      '/aceites/grafica_aceites    75.4       12',
    ]);
  });

  it('prints a missing cell as blank', () => {
    // Trailing blanks are trimmed, so the row is just x.
    expect(formatTable({ columns: ['a', 'b'], rows: [['x']] })).toEqual(['a  b', 'x']);
  });
});

/*
 * Checks the pair look-up on a small made-up table, then the real oil table against a printed copy
 * written out in full. The copy holds both halves, so each pair of different oils is tested in
 * both directions. Labels are checked through a few named pairs in both languages.
 */
import { describe, expect, it } from 'vitest';
import { type CompatibilityVerdict, defineCompatibilityTable } from '../shell';
import { BASE_OILS, OIL_TABLE, OIL_VERDICT_LABELS } from './oil-compatibility';

const LETTER: Record<string, CompatibilityVerdict> = { C: 'Compatible', P: 'PartiallyCompatible', I: 'Incompatible' };

/** The oil table as printed: rows and columns a to g, both halves written out. */
const PRINTED_OIL_TABLE = ['CCPIIPI', 'CCPIIII', 'PPCPIPI', 'IIPCPII', 'IIIPCPI', 'PIPIPCI', 'IIIIIIC'];

describe('the pair look-up', () => {
  // The order b, a, c is not alphabetical, yet the cell keys below are: the pair is stored as ab,
  // which shows that keys follow text order and not the position in this list.
  const values = ['b', 'a', 'c'] as const;
  const cells = { aa: LETTER.C, ab: LETTER.P, ac: LETTER.I, bb: LETTER.C, bc: LETTER.C, cc: LETTER.C } as Record<string, CompatibilityVerdict>;

  it('answers a pair whichever way round it is asked, and null while either side is not one of its values', () => {
    const table = defineCompatibilityTable(values, cells);
    expect([table.verdict('a', 'b'), table.verdict('b', 'a')]).toEqual(['PartiallyCompatible', 'PartiallyCompatible']);
    expect([table.compare('c', 'a'), table.compare('a', 'c')]).toEqual(['Incompatible', 'Incompatible']);
    expect([table.compare('', 'a'), table.compare('a', ''), table.compare('', ''), table.compare('a', 'z'), table.compare('ab', 'c')]).toEqual([null, null, null, null, null]);
    // Plain objects inherit a property called constructor, so a look-up that did not check for own
    // values could find something here instead of null.
    expect(table.compare('constructor', 'a')).toBeNull();
  });

  it.each([
    ['a missing cell', { ...cells, bc: undefined }, /missing bc/],
    ['a cell out of text order', { ...cells, ab: undefined, ba: LETTER.P }, /missing ab.*unknown ba/],
    ['a cell of an unknown value', { ...cells, cz: LETTER.C }, /unknown cz/],
  ])('refuses data with %s', (_what, bad, message) => {
    // Spreading bc: undefined over the cells leaves the key present. Dropping such entries makes
    // the cell truly absent, which is the case under test.
    const defined = Object.fromEntries(Object.entries(bad).filter(([, v]) => v !== undefined)) as Record<string, CompatibilityVerdict>;
    expect(() => defineCompatibilityTable(values, defined)).toThrow(message);
  });
});

describe('the oil table', () => {
  it('holds the printed table in both halves', () => {
    // Mismatches are collected so that one failure lists every wrong cell.
    const wrong: string[] = [];
    BASE_OILS.forEach((row, i) =>
      BASE_OILS.forEach((col, j) => {
        // Row and column are matched by position: i = 0 and j = 2 read the third letter of
        // CCPIIPI, a P, so a with c must be PartiallyCompatible.
        const printed = LETTER[PRINTED_OIL_TABLE[i]?.[j] ?? ''];
        const got = OIL_TABLE.verdict(row.value, col.value);
        if (got !== printed) wrong.push(`${row.value}${col.value}: ${got} not ${printed}`);
      }),
    );
    expect(wrong).toEqual([]);
    // Pins the order of BASE_OILS, which the position-based comparison above relies on.
    expect(BASE_OILS.map((o) => o.value).join('')).toBe('abcdefg');
  });

  it.each([
    ['Mineral', 'Mineral', 'Compatible', 'Compatibility'],
    ['PAO', 'Ester', 'Parcialmente Compatible', 'Partially Compatibility'],
    ['Ester', 'PAO', 'Parcialmente Compatible', 'Partially Compatibility'],
    ['Ester perfluorado', 'Mineral', 'Incompatible', 'Incompatibility'],
    ['Femi silicon', 'Ester perfluorado', 'Incompatible', 'Incompatibility'],
    ['Ester perfluorado', 'Ester perfluorado', 'Compatible', 'Compatibility'],
  ])('%s with %s: %s / %s', (a, b, es, en) => {
    const value = (label: string) => BASE_OILS.find((o) => o.label.es === label)?.value ?? '';
    const verdict = OIL_TABLE.compare(value(a), value(b));
    // A null verdict passes through && as it is and fails the comparison, instead of being used to
    // index the labels.
    expect(verdict && [OIL_VERDICT_LABELS.es[verdict], OIL_VERDICT_LABELS.en[verdict]]).toEqual([es, en]);
  });

  it('calls perfluorinated ester one unbroken name in English', () => {
    expect(BASE_OILS.find((o) => o.value === 'g')?.label.en).toBe('Perfluorinated\u00a0ester');
  });
});

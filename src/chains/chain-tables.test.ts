/*
 * Compares the chain factors and pin-width classes with copies written out here as text, so a
 * changed number, label or entry order fails. Both copies are cut into cells by one helper; the
 * factors are then regrouped by lubricant and list, while the pin classes are compared row by row.
 */
import { describe, expect, it } from 'vitest';
import { PIN_WIDTH } from './chain-lists';
import { CONDITION_FACTORS } from './chain-lubrication';

/** The condition factors as published: factor and letters | type a | type b | type c. */
const FACTORS = `
  Fw: a, b, c, d | 1, 0.9, 0.6, 0.4 | 2, 1.5, 1, 0.8 | 1, 0.9, 0.6, 0.4
  Fc: a, b, c, d | 1, 0.8, 0.7, 0.5 | 1, 0.8, 0.7, 0.5 | 1, 0.8, 0.7, 0.5
  Fl: a, b, c, d | 1, 0.6, 0.3, 0.1 | 1, 0.6, 0.3, 0.1 | 1, 0.6, 0.3, 0.1
  Ft: a, b, c, d, e | 1, 0.6, 0.3, 0.1, 0.05 | 15, 7, 1, 0.8, 0.4 | 30, 15, 7, 2, 1
`;

/** The pin-width classes as published: grams per pin | Spanish | English of the daily screen | English of the frequency screen. */
const PIN_WIDTHS = `
   | Ancho de pernos (gp) | Bolt Width (gb) | Bolt width (gp)
  1 | De 25 a 75.9 mm | 25 to 75.9 mm | 25 to 75.9 mm
  2 | De 76 a 151.9 mm | 76 to 151.9 mm | 76 to 151.9 mm
  3 | De 152 a 227.9 mm | 152 to 228 mm | 152 to 227.9 mm
  4 | >228 mm | >228 mm | >228 mm
`;

/**
 * Cells are trimmed after the split, not before: the first pin row opens with blanks, and trimming
 * the whole line would lose its empty first cell.
 */
const rows = (table: string) =>
  table
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => line.split(' | ').map((cell) => cell.trim()));

describe('the chain tables as published', () => {
  it('holds each condition factor for each letter and each kind of lubricant', () => {
    const published = Object.fromEntries(
      rows(FACTORS).flatMap(([head = '', ...types]) => {
        const [factor = '', letters = ''] = head.split(': ');
        return (['a', 'b', 'c'] as const).map((type, i) => {
          const values = (types[i] ?? '').split(', ').map(Number);
          // Letters and numbers pair by position, so the key "b ft" holds a: 15, b: 7, and so on.
          return [`${type} ${factor.toLowerCase()}`, Object.fromEntries(letters.split(', ').map((letter, j) => [letter, values[j]]))];
        });
      }),
    );
    const held = Object.fromEntries(
      Object.entries(CONDITION_FACTORS).flatMap(([type, lists]) => Object.entries(lists).map(([list, factors]) => [`${type} ${list}`, factors])),
    );
    expect(held).toEqual(published);
  });

  it('values each pin-width class in grams per pin, with its words on both screens', () => {
    // English is read from both lists because the third class ends at 228 mm in one and 227.9 mm
    // in the other.
    const held = PIN_WIDTH.daily.map((entry, i) => [entry.value, entry.label.es, entry.label.en, PIN_WIDTH.frequency[i]?.label.en]);
    expect(held).toEqual(rows(PIN_WIDTHS));
    // Also catches an extra frequency entry, which the loop over the daily list would pass by.
    expect(PIN_WIDTH.frequency.map((e) => [e.value, e.label.es])).toEqual(PIN_WIDTH.daily.map((e) => [e.value, e.label.es]));
  });
});

/*
 * Pins the matrix data and the lookups built on it: band counts, single cells, the marking and the
 * legend texts.
 */
import { describe, expect, it } from 'vitest';
import { CRITICALITY_MATRIX, RISK_BANDS, RATINGS, matrixCell, matrixRows, riskBand } from './risk-matrix';

describe('the criticality matrix', () => {
  it('has 10 × 10 cells in bands of 15 blue, 22 green, 24 yellow, 21 orange and 18 red', () => {
    const cells = CRITICALITY_MATRIX.flat();
    // Row lengths are checked apart from the counts, which add up to 100 and would still do so
    // with a cell moved to another row.
    expect(CRITICALITY_MATRIX.map((row) => row.length)).toEqual(Array(10).fill(10));
    const count = (id: string) => cells.filter((b) => b === id).length;
    // The expected list is in legend order, so this also fails when RISK_BANDS is reordered.
    expect(RISK_BANDS.map((b) => [b.id, count(b.id)])).toEqual([['R', 18], ['O', 21], ['Y', 24], ['G', 22], ['B', 15]]);
  });

  it.each([
    // the band belongs to the cell, not to its product
    [2, 3, 6, 'B'],
    [1, 6, 6, 'G'],
    [5, 8, 40, 'O'],
    [4, 10, 40, 'R'],
    [10, 4, 40, 'O'],
    [5, 3, 15, 'G'],
    [10, 1, 10, 'Y'],
    [10, 10, 100, 'R'],
  ])('MCF %i × FOF %i is %i in band %s', (mcf, fof, product, band) => {
    expect(matrixCell(mcf, fof)).toEqual({ mcf, fof, product, band });
  });

  it('has no cell outside the ratings 1 to 10', () => {
    // Rating 0 looks up row index -1, rating 11 column index 10, and NaN a row that does not
    // exist; each ends in undefined instead of throwing.
    expect([matrixCell(0, 5), matrixCell(5, 11), matrixCell(Number.NaN, 1)]).toEqual([undefined, undefined, undefined]);
  });

  it('marks exactly the cell of each rating pair', () => {
    for (const mcf of RATINGS) {
      for (const fof of RATINGS) {
        // Goes through all 100 pairs, so a mark that matched on only one rating would show up as
        // extra cells.
        const marked = matrixRows({ mcf, fof }).flat().filter((c) => c.marked);
        expect(marked.map((c) => [c.mcf, c.fof, c.product]), `MCF ${mcf} FOF ${fof}`).toEqual([[mcf, fof, mcf * fof]]);
      }
    }
    expect(matrixRows(null).flat().filter((c) => c.marked)).toEqual([]);
  });

  it('reads each band in the legend in both languages', () => {
    expect(riskBand('O')).toMatchObject({ colour: '#ED7D31', risk: { es: 'Alto Riesgo', en: 'High Risk' }, rehabilitation: { es: 'Alta Prioridad', en: 'High Priority' } });
    // The trailing space is part of the expected text.
    expect(riskBand('B').rehabilitation).toEqual({ es: 'Nada ', en: 'None ' });
  });
});

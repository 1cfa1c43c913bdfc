/*
 * Holds the thickener table against a printed chart. The order of the list is pinned first, since
 * rows and columns of the chart are read by position; then each cell is compared in both halves,
 * the verdicts are counted, and sample pairs are checked down to their labels in both languages.
 */
import { describe, expect, it } from 'vitest';
import type { CompatibilityVerdict } from '../shell';
import { THICKENER_TABLE, THICKENER_VERDICT_LABELS, THICKENERS } from './thickener-compatibility';

/**
 * A character outside these three gives undefined, which matches no verdict and so counts as
 * wrong.
 */
const LETTER: Record<string, CompatibilityVerdict> = { C: 'Compatible', P: 'PartiallyCompatible', I: 'Incompatible' };

/** The chart as printed: rows and columns in list order (j a c k h e g b d l f i m n), both halves. */
const PRINTED = [
  'CPCPCCPCCPIIPC',
  'PCCCCCCCPCCCCC',
  'CCCICCCCCIIIIC',
  'PCICCICPPCICCC',
  'CCCCCCCPCPIIIC',
  'CCCICCCCCIIIIC',
  'PCCCCCCPPCCIIC',
  'CCCPPCPCCCPCCC',
  'CPCPCCPCCPCPPC',
  'PCICPICCPCICCC',
  'ICIIIICPCICCCC',
  'ICICIIICPCCCCC',
  'PCICIIICPCCCCC',
  'CCCCCCCCCCCCCC',
];

/**
 * Finds a thickener by its Spanish label; an unknown label gives an empty value.
 */
const valueOf = (label: string) => THICKENERS.find((t) => t.label.es === label)?.value ?? '';

describe('the thickener table', () => {
  it('lists the fourteen thickeners in their order and holds the printed chart in both halves', () => {
    expect(THICKENERS.map((t) => t.value).join('')).toBe('jackhegbdlfimn');
    // Mismatches are collected instead of asserted one by one, so a single failure names all the
    // wrong cells.
    const wrong: string[] = [];
    THICKENERS.forEach((row, i) =>
      THICKENERS.forEach((col, j) => {
        // Row 0, column 1 is aluminum with calcium: the chart has P there, so
        // `PartiallyCompatible` is expected. Row 1, column 0 asks for the same pair the other way
        // round.
        const printed = LETTER[PRINTED[i]?.[j] ?? ''];
        const got = THICKENER_TABLE.verdict(row.value, col.value);
        if (got !== printed) wrong.push(`${row.label.es} × ${col.label.es}: ${got} not ${printed}`);
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('has 105 distinct cells, 70 compatible, 16 partially and 19 incompatible, every thickener compatible with itself and with PTFE', () => {
    const counts: Record<CompatibilityVerdict, number> = { Compatible: 0, PartiallyCompatible: 0, Incompatible: 0 };
    THICKENERS.forEach((a, i) => {
      // Starting at the row itself counts each unordered pair once, self-pairs included: 14 + 13 +
      // … + 1 = 105, which is also 70 + 16 + 19.
      for (const b of THICKENERS.slice(i)) counts[THICKENER_TABLE.verdict(a.value, b.value)] += 1;
    });
    expect(counts).toEqual({ Compatible: 70, PartiallyCompatible: 16, Incompatible: 19 });
    for (const t of THICKENERS) {
      expect(THICKENER_TABLE.verdict(t.value, t.value), t.label.es).toBe('Compatible');
      expect(THICKENER_TABLE.verdict('n', t.value), t.label.es).toBe('Compatible');
    }
  });

  it.each([
    ['Aluminio', 'Calcio', 'Parcialmente Compatible', 'Partially Compatibility'],
    ['Calcio', 'Aluminio', 'Parcialmente Compatible', 'Partially Compatibility'],
    ['Litio', 'Sodio', 'Incompatible', 'incompatibility'],
    ['Aluminio', 'Sodio', 'Parcialmente Compatible', 'Partially Compatibility'],
    ['PTFE (teflon)', 'Bentonita', 'Compatible', 'Compatibility'],
    ['Bentonita', 'Litio', 'Incompatible', 'incompatibility'],
  ])('%s with %s: %s / %s', (a, b, es, en) => {
    // `verdict &&` passes a missing verdict on to the comparison, which then fails instead of
    // looking up a label with it.
    const verdict = THICKENER_TABLE.compare(valueOf(a), valueOf(b));
    expect(verdict && [THICKENER_VERDICT_LABELS.es[verdict], THICKENER_VERDICT_LABELS.en[verdict]]).toEqual([es, en]);
  });
});

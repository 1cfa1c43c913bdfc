/*
 * Checks how one stored inspection row turns into the staff document, both its title and its
 * temperature rows. Each case overrides a few fields of a complete row and calls the builder
 * directly with fixed limits, so no database or mail transport takes part.
 */
import { describe, expect, it } from 'vitest';
import { emptyInspectionForm, type InspectionField } from '../../../src/gears/inspection-request';
import { SUBJECT_MAX } from '../../mail/staff-layout';
import type { InspectionBody } from './predictive-report';
import { predictiveStaffDocument } from './staff-document';

const LIMITS = { pinionSpreadC: 10, bearingDifferenceC: 15 };

/**
 * Overrides are spread last and win over the defaults. Untouched, the row yields one flag: 50 and
 * 65 differ by 15, over the limit of 10.
 */
function row(fields: Partial<Record<InspectionField, string>>): InspectionBody {
  return {
    ...emptyInspectionForm(), correo: '', fecha: '2026-12-25', cliente: 'Minera', entregar: 'Ruiz', puesto: 'Jefe', temp: '24', n_equipo: '1',
    nom_equipo1: 'Molino', lubricante: 'Ostrel D', lec: '3', teml1_a: '50', teml1_b: '65', teml1_c: 'alto', ...fields,
  } as InspectionBody;
}

describe('the predictive staff document', () => {
  // In the last case the line break must become a space, so a typed "Bcc:" stays title text and
  // cannot begin a header line.
  it.each([
    ['the customer chosen', {}, 'Reporte predictivo: Minera (25 de diciembre del 2026)'],
    ['a customer typed under "Otro"', { cliente: 'otro', otro_c: '  Cementos del Valle ' }, 'Reporte predictivo: Cementos del Valle (25 de diciembre del 2026)'],
    ['line breaks', { cliente: 'otro', otro_c: 'Uno\r\nBcc: x@example.com' }, 'Reporte predictivo: Uno Bcc: x@example.com (25 de diciembre del 2026)'],
  ])('titles %s', (_case, fields, title) => {
    expect(predictiveStaffDocument(row(fields), LIMITS).title).toBe(title);
  });

  it('cuts a very long customer in the title', () => {
    const title = predictiveStaffDocument(row({ cliente: 'otro', otro_c: 'Minera '.repeat(80) }), LIMITS).title;
    // Array.from counts code points, where length would count UTF-16 units.
    expect(Array.from(title)).toHaveLength(SUBJECT_MAX);
    expect(title.startsWith('Reporte predictivo: Minera Minera')).toBe(true);
  });

  it('says a flagged difference in words, and marks a reading that is not a number', () => {
    const doc = predictiveStaffDocument(row({}), LIMITS);
    const pinion = doc.sections.find((s) => s.heading === 'Equipo 1 · Temperaturas del piñón')?.rows;
    // "alto" is shown but left out of the difference, which is 65 − 50.
    expect(pinion).toEqual([
      { label: 'A', value: '50' },
      { label: 'B', value: '65' },
      { label: 'C', value: 'alto (no es un número)' },
      { label: 'Diferencia (máx. − mín.)', value: '15.0 °C ⚠ REVISAR (más de 10.0 °C)' },
    ]);
    expect(doc.sections[0]?.rows.at(-1)).toEqual({ label: '', value: '⚠ 1 diferencia supera los límites (marcadas REVISAR).' });
  });
});

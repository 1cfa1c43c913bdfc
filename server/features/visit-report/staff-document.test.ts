/*
 * Checks how a stored record becomes the titled sections the staff read, with no database or mail
 * involved. Each case overrides a few fields of an otherwise empty report, then compares the title
 * or the rows found under a heading. The expected texts are literal, so a changed caption, order
 * or date format fails here.
 */
import { describe, expect, it } from 'vitest';
import { VISIT_REPORT_FIELDS } from '../../../src/products/visit-report-request';
import { SUBJECT_MAX } from '../../mail/staff-layout';
import { visitReportStaffDocument } from './staff-document';
import type { VisitReportRecord } from './tables';

/**
 * Fields must be empty strings, not absent: a condition box shows as ticked unless its field is
 * exactly `''`. The overrides come last, so a case can also replace the date.
 */
const report = (fields: Partial<VisitReportRecord>): VisitReportRecord =>
  ({ ...Object.fromEntries(VISIT_REPORT_FIELDS.map((f) => [f, ''])), fecha: '2026-03-05', ...fields }) as VisitReportRecord;
const FACTS = { senderName: 'Ana Núñez', senderAddress: 'ana@example.com' };

describe('the visit report staff document', () => {
  // A blank customer goes together with its separator; a line break becomes one space, so `Bcc:`
  // stays inside the title's single line.
  it.each([
    ['the customer and the date', { razon: 'Aceros del Norte' }, 'Reporte de visita SRM-3 - Aceros del Norte · 05 de marzo del 2026 · Ana Núñez'],
    ['no customer', { razon: '  ' }, 'Reporte de visita SRM-3 - 05 de marzo del 2026 · Ana Núñez'],
    ['line breaks and bidi controls', { razon: 'Uno\r\nBcc: x@example.com\u202e' }, 'Reporte de visita SRM-3 - Uno Bcc: x@example.com · 05 de marzo del 2026 · Ana Núñez'],
  ])('titles %s', (_case, fields, title) => {
    expect(visitReportStaffDocument(report(fields), FACTS).title).toBe(title);
  });

  it('cuts a very long customer in the title', () => {
    const title = visitReportStaffDocument(report({ razon: 'Aceros '.repeat(80) }), FACTS).title;
    // Counts code points, not UTF-16 units; the customer alone is 560 characters here.
    expect(Array.from(title).length).toBeLessThanOrEqual(SUBJECT_MAX);
    expect(title.startsWith('Reporte de visita SRM-3 - Aceros Aceros')).toBe(true);
  });

  it("draws the form's sections, the chosen component's only, with a list's placeholder blank", () => {
    const doc = visitReportStaffDocument(report({ comLub: 'Reductores', redDia: '300', potMo: 'nada', humedad: 'Humedad', opcion1: 'Es diferente al usuario de contacto', nombreAa: 'Luis' }), FACTS);
    // Order counts: the component's section follows the conditions, and the last heading has no
    // rows.
    expect(doc.sections.map((s) => s.heading)).toEqual([
      'DATOS GENERALES', 'Usuario de contacto', 'Persona a quien se envía cotización', 'Producto actual en uso', 'DATOS DE LA APLICACIÓN',
      'Condiciones generales', 'Reductores', 'REPORTE DE VISITA (SRM-2) Parte 2', 'Venta', 'Recomendación para uso exclusivo del departamento técnico.',
    ]);
    const rows = new Map(doc.sections.map((s) => [s.heading, s.rows]));
    expect(rows.get('DATOS GENERALES')?.slice(0, 2)).toEqual([
      { label: 'Fecha de solicitud', value: '05 de marzo del 2026' },
      { label: 'Consultor', value: 'Ana Núñez <ana@example.com>' },
    ]);
    expect(rows.get('Reductores')?.slice(0, 2)).toEqual([
      { label: 'Reductor(es), diámetro de corona (mm)', value: '300' },
      { label: 'Potencia HP Motor', value: '' },
    ]);
    expect(rows.get('Condiciones generales')?.[0]).toEqual({ label: '', value: '☑ Humedad   ☐ Químicos   ☐ Polvo   ☐ Otro*' });
    // the other person's contact, as the form chose
    expect(rows.get('Persona a quien se envía cotización')?.[1]).toEqual({ label: 'Nombre', value: 'Luis' });
  });
});

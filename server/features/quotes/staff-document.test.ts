/*
 * Checks the title and rows that `quoteStaffDocument` makes from a stored request, with no app or
 * database. The rows are built from `MAIL_ROWS` itself, so a field added there is filled in here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { SUBJECT_MAX } from '../../mail/staff-layout';
import { MAIL_ROWS, quoteStaffDocument, type QuoteRow } from './staff-document';

const ROW: QuoteRow = Object.fromEntries(MAIL_ROWS.map(([field]) => [field, ''])) as QuoteRow;
/**
 * `opcion` comes before the spread, so a case can turn the customer into a prospect.
 */
const row = (fields: Partial<QuoteRow>): QuoteRow => ({ ...ROW, opcion: 'Cliente', ...fields });

describe('the quote staff document', () => {
  it.each([
    ['a customer', { nombrec: 'Aceros del Norte', nombre: 'Otro' }, 'Ana Ruiz', 'Solicitud de cotización - cliente: Aceros del Norte · Ana Ruiz'],
    ['a prospect', { opcion: 'Prospecto', nombre: 'Minas del Sur', nombrec: 'Aceros' }, 'Ana Ruiz', 'Solicitud de cotización - prospecto: Minas del Sur · Ana Ruiz'],
    ['a prospect named only as a customer', { opcion: 'Prospecto', nombrec: 'Aceros' }, 'Ana', 'Solicitud de cotización - prospecto: Aceros · Ana'],
    ['no name at all', {}, 'Ana', 'Solicitud de cotización - cliente · Ana'],
    ['line breaks and markup', { nombrec: 'Uno\r\nBcc: x@example.com <b>' }, 'Eva\n', 'Solicitud de cotización - cliente: Uno Bcc: x@example.com <b> · Eva'],
  ])('titles %s', (_case, fields, senderName, title) => {
    expect(quoteStaffDocument(row(fields), { senderName }).title).toBe(title);
  });

  it('keeps the words the filters know at the start of a cut title', () => {
    // 500 letters are more than a subject may hold, so the cut falls in the name and the opening
    // words survive.
    const title = quoteStaffDocument(row({ nombrec: 'Z'.repeat(500) }), { senderName: 'Ana' }).title;
    // `Array.from` counts code points, not UTF-16 units.
    expect(Array.from(title)).toHaveLength(SUBJECT_MAX);
    expect(title.startsWith('Solicitud de cotización - cliente: ZZZ')).toBe(true);
  });

  it('shows every field under its caption, in request order', () => {
    // Values `v0` to `v14` differ from row to row, so two swapped fields would show.
    const values = Object.fromEntries(MAIL_ROWS.map(([field], i) => [field, `v${i}`]));
    const doc = quoteStaffDocument(row(values), { senderName: 'Ana' });
    expect(doc.sections.map((s) => s.heading)).toEqual(['Solicitud de cotización']);
    // This compares with `MAIL_ROWS` and would follow any change to it; the captions spelled out
    // next hold the wording and order still.
    expect(doc.sections[0]?.rows).toEqual(MAIL_ROWS.map(([, label], i) => ({ label, value: `v${i}` })));
    expect(doc.sections[0]?.rows.map((r) => r.label)).toEqual([
      'Solicitante', 'Tipo', 'Nombre', 'Nombre del cliente', 'Código del cliente', 'Vopi (si existe)', 'IVP', 'Cantidad', 'Presentación',
      'Precio (especificar moneda)', 'A quien va dirigida', 'Lugar de entrega', 'Tiempo de entrega', 'Industria', 'Aplicación en uso',
    ]);
  });
});

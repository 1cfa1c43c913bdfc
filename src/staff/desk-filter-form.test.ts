/*
 * Checks that a list filter survives the trip from address to form and back, that a bad value is
 * blamed on the right field, and that a refused parameter leads to its form field. Most round-trip
 * steps compare with the first reading, so address and form are held to the same rules.
 */
import { describe, expect, it } from 'vitest';
import { filterQuery } from '../shared/desk';
import { addressQuery, EMPTY_FORM, fieldOfParam, formOf, rawForm, readAddress, readForm } from './desk-filter-form';

describe('a list filter between the address and the form', () => {
  it.each([
    ['', {}],
    ['desde=2025-01-01&hasta=2025-01-31', { from: '2025-01-01', to: '2025-01-31' }],
    ['industria=Metal+Mec%C3%A1nica&estado=failed', { industry: 'Metal Mecánica', state: 'failed' }],
    ['remitente=ana%40x.mx&q=bomba+%22sello%22', { sender: 'ana@x.mx', q: 'bomba "sello"' }],
    // the screen's kind wins over a query's, and a cursor is no part of a shared filter
    ['tipo=hojas&antes=abc&q=a%26b%3Dc', { q: 'a&b=c' }],
  ])('reads ?%s, fills the form, and writes it back the same', (search, fields) => {
    const reading = readAddress('visitas', search);
    expect(reading).toEqual({ ok: true, filter: { kind: 'visitas', ...fields } });
    // Narrows the type for the lines below; a failed reading has already stopped the test at the
    // expectation above.
    if (!reading.ok) return;
    const form = formOf(reading.filter);
    expect(form).toEqual({ ...EMPTY_FORM, ...fields });
    // Fields left empty in the form must read as no filter, or this would differ from the
    // address's reading.
    expect(readForm('visitas', form)).toEqual(reading);
    const query = addressQuery(reading.filter);
    expect(query).not.toContain('tipo=');
    expect(readAddress('visitas', query)).toEqual(reading);
    // the endpoint gets the same filter with its kind
    expect(filterQuery(reading.filter)).toBe(['tipo=visitas', query].filter((p) => p !== '').join('&'));
  });

  it.each([
    [{ from: '2025-02-30' }, 'from'],
    [{ from: '2025-03-01', to: '2025-02-01' }, 'to'],
    [{ industry: 'Textil' }, 'industry'],
    [{ state: 'lost' }, 'state'],
    [{ sender: 'a'.repeat(321) }, 'sender'],
    [{ q: 'x'.repeat(201) }, 'q'],
  ] as const)('names the field of a bad value %j', (fields, field) => {
    // 30 February is no calendar day. When the range runs backwards, the blame falls on `to`, not
    // on `from`.
    expect(readForm('analisis', { ...EMPTY_FORM, ...fields })).toEqual({ ok: false, field });
  });

  it('shows an address it cannot read as it is, and trims nothing away but blanks', () => {
    // `URLSearchParams` decodes each `+` as a space, and `rawForm` keeps them; the unknown `otro`
    // is dropped.
    expect(rawForm('desde=ayer&q=++bomba++&otro=1')).toEqual({ ...EMPTY_FORM, from: 'ayer', q: '  bomba  ' });
    // A sender of blanks only ends up as no filter, not as a bad value.
    expect(readForm('analisis', { ...EMPTY_FORM, q: '  bomba  ', sender: '   ' })).toEqual({ ok: true, filter: { kind: 'analisis', q: 'bomba' } });
  });

  it.each([
    ['desde', 'from'],
    ['hasta', 'to'],
    ['industria', 'industry'],
    ['remitente', 'sender'],
    ['estado', 'state'],
    ['q', 'q'],
    ['tipo', null],
    ['antes', null],
    ['constructor', null],
  ])("finds the form's field of a refused parameter %s", (param, field) => {
    // `tipo` belongs to the kind, which the form lacks. `constructor` gives null because the
    // lookup compares parameter names and does not index an object by them.
    expect(fieldOfParam(param)).toBe(field);
  });
});

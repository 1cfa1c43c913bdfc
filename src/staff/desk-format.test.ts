/*
 * Checks how a desk row's date, facts and sender are put into words, in both languages and with
 * missing or odd values.
 */
import { describe, expect, it } from 'vitest';
import type { DeskRow } from '../shared/desk';
import { factCells, formatWhen, senderText } from './desk-format';

const row: DeskRow = { id: 1, reference: null, at: null, sender: 'ana@x.mx', senderName: 'Ana Pérez', company: 'Acme', industry: 'Minera', facts: ['3', 'Monterrey'], mail: 'sent' };

describe('a desk row as a person reads it', () => {
  it.each([
    ['2025-03-12T20:05:00Z', 'es', 'America/Mexico_City', /^12 mar 2025, 2:05\sp\.\s?m\.$/],
    ['2025-03-12T20:05:00Z', 'en', 'America/Mexico_City', /^Mar 12, 2025, 2:05\sPM$/],
    // local time: the same moment is another day in Tokyo
    ['2025-03-12T20:05:00Z', 'es', 'Asia/Tokyo', /^13 mar 2025, 5:05\sa\.\s?m\.$/],
  ] as const)('writes %s in %s (%s)', (iso, lang, zone, shown) => {
    // The zone is passed so that the result does not hang on the machine's own. 20:05 UTC is 14:05
    // in Mexico City and 05:05 the next day in Tokyo. `\s` also matches the no-break spaces that
    // `Intl` may write.
    expect(formatWhen(iso, lang, zone)).toMatch(shown);
  });

  it('writes nothing for no date and the text itself for one that is none', () => {
    // Null has to be caught before a date is made of it, since `new Date(null)` is a moment in
    // 1970.
    expect(formatWhen(null, 'es')).toBe('');
    expect(formatWhen('', 'en')).toBe('');
    expect(formatWhen('ayer', 'es')).toBe('ayer');
  });

  it("puts the kind's facts beside their headings, empty where the answer lacks one", () => {
    expect(factCells('analisis', row, 'en')).toEqual([
      { heading: 'Samples', value: '3' },
      { heading: 'City', value: 'Monterrey' },
    ]);
    // Three headings meet two facts, so the last value is empty; below, one heading meets two
    // facts and the second is dropped.
    expect(factCells('cotizaciones', row, 'es').map((f) => `${f.heading}=${f.value}`)).toEqual(['Tipo=3', 'Producto=Monterrey', 'Cantidad=']);
    expect(factCells('hojas', row, 'es')).toEqual([{ heading: 'Hoja técnica', value: '3' }]);
  });

  it.each([
    ['Ana Pérez', 'ana@x.mx', 'Ana Pérez <ana@x.mx>'],
    ['', 'ana@x.mx', 'ana@x.mx'],
    ['  ', 'ana@x.mx', 'ana@x.mx'],
    ['ANA@x.mx', 'ana@x.mx', 'ANA@x.mx'],
    ['Ana', '', 'Ana'],
  ])('names the sender %j <%s> as %j', (senderName, sender, shown) => {
    expect(senderText({ sender, senderName })).toBe(shown);
  });
});

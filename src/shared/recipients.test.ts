/*
 * Checks the path from the server's answer to the address a form sends: parsing the tables,
 * looking up an industry, and the loader that fetches and keeps them. The tables come from the
 * example settings, so the expected addresses must change together with that file.
 */
import { describe, expect, it } from 'vitest';
import example from '../../config/settings.example.json';
import { parseRecipientTables, recipientFor, recipientsLoader } from './recipients';

const TABLES = { cotizacion: example.quoteRecipients.byIndustry, srm: example.visitReportRecipients.byIndustry };

describe('the recipients a form names in correoIn', () => {
  it.each([
    ['cotizacion', 'Minera', 'cotizaciones.minera@example.com'],
    ['cotizacion', 'Cementera', 'cotizaciones.cementera@example.com'],
    ['srm', 'Metal Mecánica', 'visitas.metalmecanica@example.com'],
    ['srm', '', ''],
    // an industry the table lacks, and names of the object's own
    ['srm', 'Colombia', ''],
    ['cotizacion', 'constructor', ''],
    ['cotizacion', 'toString', ''],
  ] as const)('%s: %j names %j', (form, industria, correoIn) => {
    // "constructor" and "toString" exist on every plain object through its prototype; the own-key
    // check is what makes them read as no address.
    expect(recipientFor(TABLES[form], industria)).toBe(correoIn);
  });

  it.each([
    [JSON.stringify(TABLES), TABLES],
    ['{"cotizacion":{},"srm":{}}', { cotizacion: {}, srm: {} }],
    ['{"cotizacion":{"Minera":1},"srm":{}}', null],
    ['{"cotizacion":{}}', null],
    ['[]', null],
    ['<html>portal</html>', null],
    ['null', null],
  ])('reads the answer %j as %j', (answer, tables) => {
    // One bad table, or one absent form, voids the whole answer: a number under "Minera" gives
    // null even though `srm` is well formed.
    expect(parseRecipientTables(answer)).toEqual(tables);
  });

  it('asks again after a failure, keeps the tables once read, and gives no addresses for an unreadable answer', async () => {
    // The rejected promise is built early, but the first `load` awaits it in the same turn, so it
    // never counts as an unhandled rejection.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(JSON.stringify(TABLES))];
    let asked = 0;
    const load = recipientsLoader(() => answers[asked++] ?? Promise.reject(new Error('asked too often')));
    await expect(load('srm')).rejects.toThrow('offline');
    expect(await load('srm')).toEqual(TABLES.srm);
    expect(await load('cotizacion')).toEqual(TABLES.cotizacion);
    // Two requests serve three calls: the first fails, the second fills the tables, and the call
    // for the other form is answered from what was kept.
    expect(asked).toBe(2);
    expect(await recipientsLoader(() => Promise.resolve('portal'))('srm')).toEqual({});
  });
});

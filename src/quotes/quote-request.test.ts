import { describe, expect, it } from 'vitest';
import example from '../../config/settings.example.json';
import { encodeForm } from '../shell/core/form-encoding';
import { quoteFormCodec } from './form-codec';
import {
  buildQuoteRequest,
  emptyQuoteForm,
  parseQuoteAnswer,
  parseQuoteRecipients,
  QUOTE_INDUSTRIES,
  QUOTE_REQUEST_FIELDS,
  recipientFor,
  type QuoteForm,
} from './quote-request';
import { recipientsLoader } from './recipients-loader';

const recipients = example.quoteRecipients.byIndustry;

function filled(): QuoteForm {
  const form = emptyQuoteForm('Cliente');
  form.industria = 'Minera';
  Object.assign(form.texts, { nombrec: 'Aceros & Co', codigo: 'C=42', cantidad: '200 L', precio: '10% + IVA', ap_uso: 'Reductor\nlínea 2' });
  return form;
}

describe('the quote request body', () => {
  it('holds every field in wire order, hidden ones included, with envio empty', () => {
    const form = filled();
    // typed on the customer side, then switched: the name still goes out
    form.opcion = 'Prospecto';
    const body = buildQuoteRequest(form, 'ana@example.com', 'cotizaciones.minera@example.com');
    expect(body.map(([name]) => name)).toEqual([
      'correo', 'opcion', 'nombre', 'nombrec', 'codigo', 'vopi', 'ivp', 'cantidad', 'presentacion',
      'precio', 'aquien', 'lugar', 'tiempo', 'industria', 'correoIn', 'ap_uso', 'envio',
    ]);
    expect(body.map(([name]) => name)).toEqual(QUOTE_REQUEST_FIELDS);
    expect(Object.fromEntries(body)).toMatchObject({
      correo: 'ana@example.com',
      opcion: 'Prospecto',
      nombre: '',
      nombrec: 'Aceros & Co',
      industria: 'Minera',
      correoIn: 'cotizaciones.minera@example.com',
      envio: '',
    });
  });

  it('arrives intact through the form encoding, whatever the value holds', () => {
    const body = buildQuoteRequest(filled(), 'ana@example.com', '');
    expect([...new URLSearchParams(encodeForm(body))]).toEqual(body);
  });

  it.each([
    ['Minera', 'cotizaciones.minera@example.com'],
    ['Cementera', 'cotizaciones.cementera@example.com'],
    ['Siderúrgica', 'cotizaciones.siderurgica@example.com'],
    ['', ''],
    // an industry the table lacks, and a name of the object's own
    ['Colombia', ''],
    ['constructor', ''],
  ])('names for %j the recipient %j in correoIn', (industria, correoIn) => {
    expect(recipientFor(recipients, industria)).toBe(correoIn);
  });

  it('offers the seven industries of the quote list', () => {
    expect(QUOTE_INDUSTRIES).toEqual(['Siderúrgica', 'Minera', 'Metal Mecánica', 'Alimenticio', 'Ingenios', 'Ferroviaria', 'Cementera']);
    expect(Object.keys(recipients)).toEqual(QUOTE_INDUSTRIES);
  });
});

describe('the quote answers', () => {
  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['success\n', null],
    ['Success', null],
    ['', null],
  ])('reads %j as %j', (answer, word) => {
    expect(parseQuoteAnswer(answer)).toBe(word);
  });

  it.each([
    ['{"Minera":"m@example.com"}', { Minera: 'm@example.com' }],
    ['{}', {}],
    ['{"Minera":1}', null],
    ['["m@example.com"]', null],
    ['<html>portal</html>', null],
    ['null', null],
  ])('reads the recipients answer %j as %j', (answer, table) => {
    expect(parseQuoteRecipients(answer)).toEqual(table);
  });

  it('asks for the recipients again after a failure, and keeps them once read', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('{"Minera":"m@example.com"}')];
    let asked = 0;
    const load = recipientsLoader(() => answers[asked++] ?? Promise.reject(new Error('asked too often')));
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toEqual({ Minera: 'm@example.com' });
    expect(await load()).toEqual({ Minera: 'm@example.com' });
    expect(asked).toBe(2);
  });
});

describe('a saved quote form', () => {
  it('reads back what it can of a damaged draft', () => {
    const codec = quoteFormCodec('Prospecto');
    expect(codec.load(codec.save(filled()))).toEqual(filled());
    const damaged = codec.load({ opcion: 'Otro', industria: 'Luna', texts: { nombre: 'Eva', codigo: 7 } });
    expect(damaged).toEqual({ ...emptyQuoteForm('Prospecto'), texts: { ...emptyQuoteForm('Prospecto').texts, nombre: 'Eva' } });
    expect(codec.load('texto')).toBeNull();
  });
});

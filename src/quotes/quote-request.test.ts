/*
 * Checks the quote request body, the answer words and the saved-draft codec against each other.
 * One filled-in form, made anew by a helper, goes through the body builder, the form encoding and
 * the codec. Field names, their order and the industries are also spelled out as literals, so a
 * change to the shared constants alone fails here.
 */
import { describe, expect, it } from 'vitest';
import example from '../../config/settings.example.json';
import { encodeForm } from '../shared/form-encoding';
import { quoteFormCodec } from './form-codec';
import {
  buildQuoteRequest,
  emptyQuoteForm,
  parseQuoteAnswer,
  QUOTE_INDUSTRIES,
  QUOTE_REQUEST_FIELDS,
  type QuoteForm,
} from './quote-request';

const recipients = example.quoteRecipients.byIndustry;

/**
 * The values hold `&`, `=`, `%`, `+` and a line break, which form encoding must escape. Each call
 * builds a new form, so a test may change its copy.
 */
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
    // Compared first with a literal list, since the body is itself mapped from
    // `QUOTE_REQUEST_FIELDS`.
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

  it('offers the seven industries of the quote list', () => {
    expect(QUOTE_INDUSTRIES).toEqual(['Siderúrgica', 'Minera', 'Metal Mecánica', 'Alimenticio', 'Ingenios', 'Ferroviaria', 'Cementera']);
    // `toEqual` on arrays also compares order, so the example table must list the industries as
    // the form does.
    expect(Object.keys(recipients)).toEqual(QUOTE_INDUSTRIES);
  });
});

describe('the quote answers', () => {
  // Matching is exact: a trailing line break or a capital letter gives null.
  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['success\n', null],
    ['Success', null],
    ['', null],
  ])('reads %j as %j', (answer, word) => {
    expect(parseQuoteAnswer(answer)).toBe(word);
  });

});

describe('a saved quote form', () => {
  it('reads back what it can of a damaged draft', () => {
    const codec = quoteFormCodec('Prospecto');
    // The saved kind, `Cliente`, wins over the codec's own `Prospecto`.
    expect(codec.load(codec.save(filled()))).toEqual(filled());
    // Unknown kind and industry fall back to the empty form's values, and the numeric `codigo` to
    // ''; `nombre` survives.
    const damaged = codec.load({ opcion: 'Otro', industria: 'Luna', texts: { nombre: 'Eva', codigo: 7 } });
    expect(damaged).toEqual({ ...emptyQuoteForm('Prospecto'), texts: { ...emptyQuoteForm('Prospecto').texts, nombre: 'Eva' } });
    expect(codec.load('texto')).toBeNull();
  });
});

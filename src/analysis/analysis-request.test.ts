/*
 * Pins the wire format of the analysis request and the reading of the service's replies. An
 * expected field order, spelled out from literal names instead of being taken from the module
 * under test, is compared with the exported field list and with what the builder emits. One form
 * with two filled samples feeds the broad cases, while the "Otro" cases start from an empty form
 * and change a single sample. The second suite passes raw reply strings to the message lookup and
 * to the status list reader and checks what they return.
 */
import { describe, expect, it } from 'vitest';
import {
  ANALYSIS_RECORD_COLUMNS,
  ANALYSIS_REQUEST_FIELDS,
  ANALYSIS_TESTS,
  buildAnalysisRequest,
  emptyAnalysisForm,
  emptySample,
  kindOfValue,
  type AnalysisForm,
  type AnalysisSample,
} from './analysis-request';
import { answerMessage } from './request-messages';
import { statusRows } from './status-list';

/**
 * Typed out by hand so that a renamed, dropped or moved entry in `ANALYSIS_TESTS` fails here.
 * Deriving this list from that table would let both sides change together. The rows follow the
 * kinds: 14 used-oil keys, 12 new-oil, 8 grease.
 */
const TEST_KEYS = [
  'Vis40', 'Vis100', 'Invis', 'Tan', 'Fosfo', 'Sili', 'Hdad', 'Sedim', 'Cromo', 'Cobre', 'Fierro', 'Plomo', 'Sodio', 'Aluminio',
  'Vis40n', 'Vis100n', 'Invisn', 'Tann', 'Fosfon', 'PunFla', 'Desgaste', 'PunCua', 'Corros', 'Demul', 'PunCol', 'Herrum',
  'Con25', 'EstaM', 'Gota', 'DesgasB', 'KgfB', 'Cardes', 'Res80', 'Compatdad',
];
const SAMPLES = [1, 2, 3, 4, 5];

/** The request's fields in wire order, written out from the field tables. */
const WIRE_ORDER = [
  'correo', 'fecha', 'empresa', 'sector', 'usuario', 'muestras', 'ciudad',
  ...SAMPLES.flatMap((k) => [
    `producto${k}`, `lote${k}`, `cantidad${k}`, `tiempo${k}`, `aplicacion${k}`, `equipo${k}`,
    `tipo${k}`, `usado${k}`, `nuevo${k}`, `nueva${k}`,
    ...TEST_KEYS.map((key) => (k === 1 ? key : `${key}${k}`)),
    `compatible${k}`, `especificar${k}`,
  ]),
  ...SAMPLES.flatMap((k) => [
    `Otro_usado${k}`, `Otro_nueva${k}`, `Otro_nuevo${k}`, `usa_especificar${k}`, `nvo_especificar${k}`, `nva_especificar${k}`,
  ]),
  'envio',
];

/**
 * Builds a fresh form on each call, so a case can spread or compare the result without touching
 * another case's data. Samples 3 to 5 stay as `emptyAnalysisForm` made them, which lets the same
 * form show how unfilled samples travel.
 */
function twoSampleRequest(): AnalysisForm {
  const form = emptyAnalysisForm('ana@example.com');
  form.general.fecha = '2026-03-05';
  form.general.sector = 'Minera';
  form.general.muestras = '2';
  const used: AnalysisSample = {
    ...emptySample(1),
    texts: { producto: 'Turbina 46', lote: 'L-1', cantidad: '1 L', tiempo: '300 h', aplicacion: 'Turbina', equipo: 'T-01' },
    tipo: 'usado',
    ticked: new Set(['Vis40', 'Cromo']),
    other: new Set(['usado']),
    otherText: { usado: 'Hollín', nuevo: '', nueva: '' },
  };
  const grease: AnalysisSample = {
    ...emptySample(2),
    tipo: 'nueva2',
    // ticked while the sample was still new oil, then the kind changed: still sent
    ticked: new Set(['Desgaste', 'Compatdad']),
    compatible: 'Grasa X',
    especificar: '',
  };
  // `samples` is a readonly tuple of five, so a new form is returned with every position listed;
  // the builder reads all five whatever `muestras` says.
  return { ...form, samples: [used, grease, form.samples[2], form.samples[3], form.samples[4]] };
}

describe('the analysis request body', () => {
  // 268 is 7 general fields, 5 × 46 stored sample fields, 5 × 6 "Otro" fields and `envio`. The
  // record keeps the 230 sample fields and adds 6 general columns plus `status` and `user`, which
  // gives 238.
  it('has 268 distinct fields and 238 record columns', () => {
    expect(ANALYSIS_REQUEST_FIELDS).toEqual(WIRE_ORDER);
    expect(ANALYSIS_REQUEST_FIELDS).toHaveLength(268);
    expect(new Set(ANALYSIS_REQUEST_FIELDS).size).toBe(268);
    expect(ANALYSIS_RECORD_COLUMNS).toHaveLength(238);
    expect(ANALYSIS_TESTS).toHaveLength(34);
    // SQLite compares column names without case
    expect(new Set(ANALYSIS_RECORD_COLUMNS.map((c) => c.toLowerCase())).size).toBe(238);
  });

  it('sends every field of a 2-sample request in wire order', () => {
    const pairs = buildAnalysisRequest(twoSampleRequest());
    // The order has to be checked on the pairs themselves: the map built next finds values by name
    // and would silently merge a repeated name.
    expect(pairs.map(([name]) => name)).toEqual(WIRE_ORDER);
    const body = new Map(pairs);
    expect(pairs.slice(0, 7)).toEqual([
      ['correo', 'ana@example.com'],
      ['fecha', '2026-03-05'],
      ['empresa', ''],
      ['sector', 'Minera'],
      ['usuario', ''],
      ['muestras', '2'],
      ['ciudad', ''],
    ]);
    expect(pairs.slice(7, 17).map(([n]) => n)).toEqual([
      'producto1', 'lote1', 'cantidad1', 'tiempo1', 'aplicacion1', 'equipo1', 'tipo1', 'usado1', 'nuevo1', 'nueva1',
    ]);
    // Index 17 is the first test box of sample 1: 7 general fields, then 6 texts, `tipo1` and the
    // 3 kind fields come before it.
    expect(pairs[17]).toEqual(['Vis40', 'Viscosidad a 40°C, cSt']);
    // The expected value is the nine-letter string, not a missing entry; `body.get` would return
    // the real `undefined` for a field that was never sent.
    expect(body.get('Vis100')).toBe('undefined');
    expect(body.get('Cromo')).toBe('Cromo, ppm');
    // The kind fields carry the unticked word even for the chosen kind: sample 1 is used oil, and
    // only `tipo1` says so.
    expect(body.get('usado1')).toBe('undefined');
    expect(body.get('Otro_usado1')).toBe('Otro');
    expect(body.get('usa_especificar1')).toBe('Hollín');
    // sample 2: ticked boxes follow their own keys, the odd value of "Desgaste" included
    expect(body.get('tipo2')).toBe('nueva2');
    // Ticks are stored under the key of sample 1 and numbered on sending, so `Desgaste` in sample
    // 2 becomes `Desgaste2` while sample 1's own `Desgaste` stays unticked.
    expect(body.get('Desgaste2')).toBe('Desgaste 4 bolas, mm');
    expect(body.get('Desgaste')).toBe('undefined');
    expect(body.get('Compatdad2')).toBe('Compatibilidad');
    expect(body.get('compatible2')).toBe('Grasa X');
    // samples 3 to 5: empty texts, the placeholder kind, every box unticked
    for (const k of [3, 4, 5]) {
      expect(body.get(`tipo${k}`)).toBe(`vacio${k}`);
      expect(body.get(`producto${k}`)).toBe('');
      for (const t of ANALYSIS_TESTS) expect(body.get(`${t.key}${k}`)).toBe('undefined');
      for (const o of ['Otro_usado', 'Otro_nueva', 'Otro_nuevo']) expect(body.get(`${o}${k}`)).toBe('undefined');
    }
    expect(pairs[pairs.length - 1]).toEqual(['envio', '']);
  });

  // The reference comes after `envio`, as pair 269. Removing it must leave exactly the body of a
  // form whose reference is empty, so the first 268 positions do not depend on it.
  it('ends with the reference the phone chose, where the form has one', () => {
    const pairs = buildAnalysisRequest({ ...twoSampleRequest(), reference: 'K7QW3MZP9T' });
    expect(pairs.map(([name]) => name)).toEqual([...WIRE_ORDER, 'referencia']);
    expect(pairs[pairs.length - 1]).toEqual(['referencia', 'K7QW3MZP9T']);
    expect(pairs.slice(0, -1)).toEqual(buildAnalysisRequest(twoSampleRequest()));
  });

  // Ticking the new-oil box must set `Otro_nueva1`, not `Otro_nuevo1`. The texts cross in the same
  // way, and they are sent whether or not their box is ticked: the grease text arrives although
  // its box is off.
  it('keeps the crossed names of the "Otro" fields', () => {
    const form = emptyAnalysisForm();
    form.samples[0].other = new Set(['nuevo']);
    form.samples[0].otherText = { usado: 'u', nuevo: 'aceite nuevo', nueva: 'grasa nueva' };
    const body = new Map(buildAnalysisRequest(form));
    expect([body.get('Otro_usado1'), body.get('Otro_nueva1'), body.get('Otro_nuevo1')]).toEqual(['undefined', 'Otro', 'undefined']);
    expect(body.get('nva_especificar1')).toBe('aceite nuevo');
    expect(body.get('nvo_especificar1')).toBe('grasa nueva');
  });

  // The same crossing from the grease side, in sample 2, which also shows that these names take
  // the number of their sample.
  it('sends the grease "Otro" box of a sample as Otro_nuevo with its text in nvo_especificar', () => {
    const form = emptyAnalysisForm();
    form.samples[1].tipo = 'nueva2';
    form.samples[1].other = new Set(['nueva']);
    form.samples[1].otherText = { usado: '', nuevo: '', nueva: 'Grasa de litio' };
    const body = new Map(buildAnalysisRequest(form));
    expect([body.get('Otro_usado2'), body.get('Otro_nueva2'), body.get('Otro_nuevo2')]).toEqual(['undefined', 'undefined', 'Otro']);
    expect([body.get('usa_especificar2'), body.get('nva_especificar2'), body.get('nvo_especificar2')]).toEqual(['', '', 'Grasa de litio']);
  });

  // A kind is recognised only in the spelling of its own sample: sample 1 uses the bare word and
  // sample 2 needs `usado2`, so a bare `usado` there reads as null, just like the placeholder.
  it.each([
    ['usado', 1, 'usado'],
    ['usado2', 2, 'usado'],
    ['usado', 2, null],
    ['nueva5', 5, 'nueva'],
    ['vacio3', 3, null],
    ['nuevo', 1, 'nuevo'],
  ] as const)('reads the kind %s of sample %i as %s', (value, k, kind) => {
    expect(kindOfValue(value, k)).toBe(kind);
  });
});

// Replies are matched as whole strings: a trailing newline makes `success` unknown. `constructor`
// is listed because a plain object inherits a property of that name, so a careless lookup would
// return a function instead of null.
describe('answers and the status list', () => {
  it.each([
    ['success', 'Su solicitud de análisis fue enviada con exito!'],
    ['error_fecha', 'Falta llenar el campo de fecha!!'],
    ['error_sector', 'Falta llenar la industria!!'],
    ['error_mail', 'Error al enviar correo contacta a Soporte de sistemas!!'],
    ['success\n', null],
    ['constructor', null],
    ['', null],
  ])('answer %j shows %j', (answer, message) => {
    expect(answerMessage(answer)).toBe(message);
  });

  // Cells follow the fixed column order, not the order of keys in the reply. The number 3 becomes
  // the text "3", the unknown `extra` is dropped, and markup in a company name stays literal text.
  it('lists rows in the answer order with empty cells for missing fields', () => {
    const answer = JSON.stringify([
      { fecha: '05 de marzo del 2026', empresa: '<b>Acme</b>', muestras: '2', status: 'Enviado', extra: 1 },
      { fecha: '01 de enero del 2026', muestras: 3 },
    ]);
    expect(statusRows(answer)).toEqual([
      ['05 de marzo del 2026', '<b>Acme</b>', '2', 'Enviado'],
      ['01 de enero del 2026', '', '3', ''],
    ]);
  });

  // Null and an empty array mean different things: `[]` is a valid list without requests, while
  // valid JSON that is not an array, such as an object or `null`, counts as a failure just like
  // unparsable text.
  it.each([
    ['', null],
    ['not json', null],
    ['<html>502 Bad Gateway</html>', null],
    ['{"fecha":"x"}', null],
    ['null', null],
    ['[]', []],
  ])('reads %j as %j (null: not a list, shown as a failure)', (answer, rows) => {
    expect(statusRows(answer)).toEqual(rows);
  });
});

/*
 * Checks the HTML of the request mail and the text helpers that carry it into a message. The first
 * half builds a request with request(), renders it with analysisMailHtml() and either matches the
 * markup or cuts it with sections() to look into one sample, where ticked() and empty() read the
 * boxes. The second half feeds the wrapping and charset helpers directly, apart from one case that
 * wraps a rendered body. Several assertions match adjacent lines, so they depend on the layout of
 * one element per line.
 */
import { describe, expect, it } from 'vitest';
import {
  ANALYSIS_REQUEST_FIELDS,
  ANALYSIS_TESTS,
  buildAnalysisRequest,
  emptyAnalysisForm,
  type AnalysisRequest,
} from '../../../src/analysis/analysis-request';
import { analysisMailHtml } from './mail-body';
import { WRAP_WIDTH } from './mail-message';
import { latin1HeaderText, latin1Text, wrapLines } from '../../mail/composition';

/**
 * The body prints this argument and does not read `fecha`, so it is kept in step by hand with the
 * date set in request().
 */
const DATE = '05 de marzo del 2026';

/** A request as the screen sends it (every box unticked), with some fields set. */
function request(fields: Record<string, string>): AnalysisRequest {
  const base = Object.fromEntries(buildAnalysisRequest(emptyAnalysisForm('ana@example.com')));
  // `fields` is spread last, so a test can override the date and the sector too.
  return { ...base, fecha: '2026-03-05', sector: 'Minera', ...fields };
}

/** The body split at its first-level headings: "Datos Generales", "Muestra 1", … */
function sections(html: string): Map<string, string> {
  // The piece before the first heading is the document head, hence slice(1). The Map keeps
  // document order, so its keys can be compared as a list.
  const parts = html.split('<h1>').slice(1);
  return new Map(parts.map((p) => [p.slice(0, p.indexOf('</h1>')), p]));
}

/**
 * The closing `<` pins the end of the label; without it a label that merely begins with the same
 * words would match as well.
 */
const ticked = (section: string, label: string) => section.includes(`&#9745; ${label}<`);
const empty = (section: string, label: string) => section.includes(`&#9744; ${label}<`);

describe('the analysis mail body', () => {
  it('holds only the general data for the "nada" request, with an empty count cell', () => {
    const html = analysisMailHtml(request({ muestras: 'nada', empresa: 'Acme', ciudad: 'Monterrey', usuario: 'Luis' }), DATE);
    expect([...sections(html).keys()]).toEqual(['Datos Generales']);
    expect(html).toContain('<title>Solicitudes de compra</title>');
    expect(html).toContain('charset=ISO-8859-1');
    expect(html).toMatch(
      /<th>Fecha de solicitud<\/th>\n<th>Empresa<\/th>\n<th>Usuario<\/th>\n<\/tr>\n<tr>\n<td>05 de marzo del 2026<\/td>\n<td>Acme<\/td>\n<td>Luis<\/td>/,
    );
    expect(html).toMatch(/<th>Número de muestras<\/th>\n<th>Ciudad<\/th>\n<th>Industria<\/th>\n<\/tr>\n<tr>\n<td><\/td>\n<td>Monterrey<\/td>\n<td>Minera<\/td>/);
  });

  // The value must equal the digit exactly: `6` is out of range and ` 2` is not trimmed, so both
  // count as no samples.
  it.each([
    ['1', '1 Muestra', 1],
    ['2', '2 Muestras', 2],
    ['5', '5 Muestras', 5],
    ['6', '', 0],
    [' 2', '', 0],
    ['undefined', '', 0],
  ])('muestras %j names "%s" and draws %i sample sections', (muestras, text, count) => {
    const html = analysisMailHtml(request({ muestras }), DATE);
    expect(html).toContain(`<th>Industria</th>\n</tr>\n<tr>\n<td>${text}</td>`);
    // "Datos Generales" is a section too, hence the 1.
    expect(sections(html).size).toBe(1 + count);
  });

  it('shows every quantity of a five-sample request', () => {
    // Five different amounts, 250 ml to 1250 ml, so a cell filled from another sample's field
    // fails.
    const quantities = Object.fromEntries([1, 2, 3, 4, 5].map((k) => [`cantidad${k}`, `${k * 250} ml`]));
    const s = sections(analysisMailHtml(request({ muestras: '5', ...quantities }), DATE));
    for (const k of [1, 2, 3, 4, 5]) {
      expect(s.get(`Muestra ${k}`)).toMatch(new RegExp(`<th>Cantidad enviada</th>[\\s\\S]*?<td>${k * 250} ml</td>\\n</tr>`));
    }
  });

  it('fills the product, lot, time, application and equipment cells from the sample\'s own fields', () => {
    const texts = (k: number, p: string) => ({ [`producto${k}`]: `${p} producto`, [`lote${k}`]: `${p} lote`, [`cantidad${k}`]: `${p} cantidad`,
      [`tiempo${k}`]: `${p} tiempo`, [`aplicacion${k}`]: `${p} aplicacion`, [`equipo${k}`]: `${p} equipo` });
    const s = sections(analysisMailHtml(request({ muestras: '2', ...texts(1, 'A'), ...texts(2, 'B') }), DATE));
    expect(s.get('Muestra 2')).toContain(
      '<th>Producto</th>\n<th>Lote</th>\n<th>Cantidad enviada</th>\n</tr>\n<tr>\n<td>B producto</td>\n<td>B lote</td>\n<td>B cantidad</td>\n</tr>\n' +
        '<tr>\n<th>Tiempo de uso</th>\n<th>Aplicación</th>\n<th>Equipo en uso</th>\n</tr>\n<tr>\n<td>B tiempo</td>\n<td>B aplicacion</td>\n<td>B equipo</td>\n</tr>',
    );
  });

  // Sample 2 is rendered twice with the same fields: of three samples it is not the last and keeps
  // both headings; of two it is the last, and a heading over an empty value goes blank. The cells
  // stay in place either way.
  it('prints both compatibility headings except where the grease sample is the last one', () => {
    const grease = { tipo2: 'nueva2', compatible2: '', especificar2: 'Grasa Z' };
    const three = sections(analysisMailHtml(request({ muestras: '3', ...grease }), DATE)).get('Muestra 2') ?? '';
    expect(three).toContain('<th>Compatible con</th>\n<th>Otro compatible</th>');
    const two = sections(analysisMailHtml(request({ muestras: '2', ...grease }), DATE)).get('Muestra 2') ?? '';
    expect(two).not.toContain('Compatible con');
    expect(two).toContain('<th></th>\n<th>Otro compatible</th>');
    expect(two).toContain('<td></td>\n<td>Grasa Z</td>');
    const filled = analysisMailHtml(request({ muestras: '2', tipo2: 'nueva2', compatible2: 'Grasa de litio', especificar2: '' }), DATE);
    expect(sections(filled).get('Muestra 2')).toContain(
      '<th>Compatible con</th>\n<th></th>\n<th></th>\n</tr>\n<tr>\n<td>Grasa de litio</td>\n<td></td>\n<td></td>\n</tr>',
    );
  });

  // Sample 1 posts a bare key (`Vis40`) and sample 2 the key with its number (`Desgaste2`). A key
  // counts only in the table of its own kind.
  it('draws the box of each test from its own key only', () => {
    const html = analysisMailHtml(
      request({
        muestras: '2',
        tipo1: 'usado',
        Vis40: 'Viscosidad a 40°C, cSt',
        Sedim: '',
        Cromo: 'anything',
        tipo2: 'nuevo2',
        Desgaste2: 'Desgaste 4 bolas, mm',
        // sample 1's new-oil box and sample 2's used-oil box do not count for sample 2
        Desgaste: 'Desgaste 4 bolas, mm',
        Vis402: 'Viscosidad a 40°C, cSt',
        // a grease box of sample 1 does not reach its used-oil table
        Gota: 'Punto de gota',
      }),
      DATE,
    );
    const s = sections(html);
    const used = s.get('Muestra 1') ?? '';
    expect(used).toContain('<td colspan="3">Aceite (usado)</td>');
    expect(ticked(used, 'Viscosidad a 40°C, cSt')).toBe(true);
    expect(ticked(used, 'Sedimentos')).toBe(true); // the empty text is not "undefined"
    expect(ticked(used, 'Cromo, ppm')).toBe(true);
    expect(empty(used, 'Viscosidad a 100°C, cSt')).toBe(true);
    expect(used).not.toContain('Desgaste Cuatro');
    expect(used).not.toContain('Punto de gota');
    expect(used).toMatch(/<th>Análisis Físico Químico<\/th>\n<th>Aditivos<\/th>\n<th>Contaminantes<\/th>/);
    const newOil = s.get('Muestra 2') ?? '';
    expect(newOil).toContain('<td colspan="3">Aceite (nuevo)</td>');
    // The printed label comes from the test list, not from the posted text, which reads "Desgaste
    // 4 bolas, mm".
    expect(ticked(newOil, 'Desgaste Cuatro 4, mm')).toBe(true);
    // New oil has its own key for this same label, so the posted `Vis402` leaves the box empty.
    expect(empty(newOil, 'Viscosidad a 40°C, cSt')).toBe(true);
    expect(newOil).not.toContain('Contaminantes');
    expect(newOil).toContain('<th colspan="3">Otras Pruebas</th>');
  });

  it('lays out a grease sample with its mail labels', () => {
    const grease = analysisMailHtml(request({ muestras: '1', tipo1: 'nueva', Con25: 'Consistencia 25°C sin trabajar' }), DATE);
    const s = sections(grease).get('Muestra 1') ?? '';
    expect(ticked(s, 'Consistencia 25° sin trabajar')).toBe(true);
    // Walks the shared test list, so a grease test added there is expected here as well, with an
    // empty box.
    for (const t of ANALYSIS_TESTS.filter((t) => t.kind === 'nueva' && t.key !== 'Con25')) expect(empty(s, t.mailLabel)).toBe(true);
    expect(s).toContain('<th colspan="3">Pruebas</th>');
  });

  // `usado2` is the value of sample 2 and means nothing in sample 1. With no kind, the type cell
  // is blank and the "Tipo de Análisis" heading stands alone.
  it.each(['vacio', 'usado2', 'Grasa', ''])('draws no test block for the kind %j', (tipo1) => {
    const s = sections(analysisMailHtml(request({ muestras: '1', tipo1, Vis40: 'x', usa_especificar1: 'Hollín' }), DATE)).get('Muestra 1') ?? '';
    expect(s).toContain('<th colspan="3">Tipo de lubricante</th>\n</tr>\n<tr>\n<td colspan="3"></td>');
    expect(s).toContain('Tipo de Análisis');
    // The common start of both box marks, ticked and empty.
    expect(s).not.toContain('&#974');
    expect(s).not.toContain('Otro especificar');
  });

  it('adds the "Otro especificar" row from the text of the sample\'s kind', () => {
    // The three texts are set together to show which one a kind picks: `nuevo` reads
    // `nva_especificar1` and `nueva` reads `nvo_especificar1`. The row appears although
    // `Otro_usado1` is unticked.
    const texts = { usa_especificar1: 'U-text', nva_especificar1: 'NA-text', nvo_especificar1: 'NO-text', Otro_usado1: 'undefined' };
    const of = (tipo1: string) => sections(analysisMailHtml(request({ muestras: '1', tipo1, ...texts }), DATE)).get('Muestra 1') ?? '';
    expect(of('usado')).toContain('<th colspan="3">Otro especificar</th>\n</tr>\n<tr>\n<td colspan="3">U-text</td>');
    expect(of('nuevo')).toContain('<td colspan="3">NA-text</td>');
    expect(of('nueva')).toContain('<td colspan="3">NO-text</td>');
    expect(of('nueva')).not.toContain('U-text');
    // The reverse case: a tick without text adds no row.
    const none = sections(analysisMailHtml(request({ muestras: '1', tipo1: 'usado', Otro_usado1: 'Otro' }), DATE)).get('Muestra 1');
    expect(none).not.toContain('Otro especificar');
  });

  it('puts every posted value in as text', () => {
    const evil = '<script>alert("x")</script> & \'q\'\r\nBcc: evil@example.com';
    // `muestras` and `tipo1` need real values, or the sample and its test block would not be
    // drawn.
    const fields = Object.fromEntries(ANALYSIS_REQUEST_FIELDS.filter((f) => !['muestras', 'tipo1', 'fecha'].includes(f)).map((f) => [f, evil]));
    const html = analysisMailHtml(request({ ...fields, muestras: '1', tipo1: 'nueva' }), DATE);
    expect(html).not.toContain('<script>');
    // The body joins its lines with a bare `\n`, so a `\r` could only come from a posted value.
    // The line break inside the value has to end up as one space.
    expect(html).not.toMatch(/[\r]|\nBcc/);
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;q&#39; Bcc: evil@example.com');
  });
});

describe('the mail text', () => {
  // A space counts towards the width: 30 + 1 + 19 is 50 and fits, 30 + 1 + 20 is 51 and breaks,
  // with the space replaced by the line break. A 60-character word is left whole.
  it.each([
    ['short line', 'short line'],
    ['a'.repeat(50), 'a'.repeat(50)],
    [`${'a'.repeat(30)} ${'b'.repeat(19)}`, `${'a'.repeat(30)} ${'b'.repeat(19)}`],
    [`${'a'.repeat(30)} ${'b'.repeat(20)}`, `${'a'.repeat(30)}\r\n${'b'.repeat(20)}`],
    [`x ${'c'.repeat(60)} y`, `x\r\n${'c'.repeat(60)}\r\ny`],
    ['one\ntwo', 'one\r\ntwo'],
  ])('wraps %j', (text, wrapped) => {
    expect(wrapLines(text, 50)).toBe(wrapped);
  });

  it('keeps every line of a real body within 50 characters, words longer than that aside', () => {
    const long = 'palabra '.repeat(40);
    const html = wrapLines(latin1Text(analysisMailHtml(request({ muestras: '5', empresa: long, tipo3: 'usado3' }), DATE)), WRAP_WIDTH);
    for (const line of html.split('\r\n')) {
      // The 50 is written out, so raising WRAP_WIDTH fails here. A longer line passes only as a
      // single unbroken word.
      if (line.length > 50) expect(line).not.toContain(' ');
    }
    // Turning the breaks back into spaces must restore the text, which shows that wrapping lost no
    // word.
    expect(html.replace(/\r\n/g, ' ')).toContain(long.trim());
  });

  // The emoji is two UTF-16 units but becomes a single `?`.
  it.each([
    ['Ana Pérez', 'Ana Pérez'],
    ['Zoë 😀 Ωmega', 'Zoë ? ?mega'],
    ['plain', 'plain'],
  ])('converts %j to ISO-8859-1 as %j', (text, latin) => {
    expect(latin1Text(text)).toBe(latin);
  });

  // Plain ASCII stays readable and é forces an encoded word. A name that already looks like an
  // encoded word is encoded again, so a mail reader shows it literally instead of decoding it.
  it.each([
    ['Ana Lopez', 'Ana Lopez'],
    ['Ana\r\nBcc: x@example.com', 'Ana Bcc: x@example.com'],
    ['José', '=?ISO-8859-1?B?Sm9z6Q==?='],
    ['=?UTF-8?B?QQ==?=', '=?ISO-8859-1?B?PT9VVEYtOD9CP1FRPT0/PQ==?='],
  ])('writes the name %j in a header as %j', (name, header) => {
    expect(latin1HeaderText(name)).toBe(header);
  });
});

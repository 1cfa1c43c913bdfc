/*
 * Pins what analysisStaffDocument makes of a request, from its title down to the label and value
 * of single rows. Cases name just the fields they care about; request fills in the rest and
 * documentOf turns the result into a stored row, handing over the posted fields beside it. The
 * small readers below then look a sample up by heading and a test up by its box line. Nothing is
 * shared between cases but constants, so they can run in any order. The last case goes one step
 * further and renders the document as mail HTML to check the escaping.
 */
import { describe, expect, it } from 'vitest';
import {
  ANALYSIS_REQUEST_FIELDS,
  ANALYSIS_TESTS,
  buildAnalysisRequest,
  emptyAnalysisForm,
  type AnalysisRequest,
} from '../../../src/analysis/analysis-request';
import type { StaffDocument } from '../../../src/shared/desk';
import { staffMailHtml, SUBJECT_MAX } from '../../mail/staff-layout';
import { analysisStaffDocument, EMPTY_BOX, TICKED } from './staff-document';
import { analysisRecord } from './tables';

const DATE = '05 de marzo del 2026';

/** A request as the screen sends it (every box unticked), with some fields set. */
function request(fields: Record<string, string>): AnalysisRequest {
  // The full field list matters: documentOf reads a test column found nowhere as empty text, which
  // counts as ticked, so the unticked boxes have to come from here.
  const base = Object.fromEntries(buildAnalysisRequest(emptyAnalysisForm('ana@example.com')));
  // The case's fields are spread last, so they win over the defaults, the date and the sector
  // included.
  return { ...base, fecha: '2026-03-05', sector: 'Minera', ...fields };
}

/** The request as the service stores it, and its document with the posted "Otro" texts. */
function documentOf(fields: Record<string, string>, senderName = 'Ana Ruiz'): StaffDocument {
  const posted = request(fields);
  // These columns do not take the posted field of the same name: the posted 2026-03-05 is stored
  // as the long date, and industria is filled from sector.
  const stored: Record<string, string> = { fecha: DATE, industria: posted.sector ?? '', status: 'Enviado', user: 'ana@example.com' };
  // Lookup order is stored value, posted value, empty text. The ?? passes over missing fields
  // only, so a field posted as empty text stays empty.
  return analysisStaffDocument(analysisRecord((c) => stored[c] ?? posted[c] ?? ''), { senderName, posted });
}

/** Each section's rows as label → value. */
function sections(doc: StaffDocument): Map<string, Map<string, string>> {
  // Maps are for lookups by name; cases that check the order of rows read doc.sections directly.
  return new Map(doc.sections.map((s) => [s.heading, new Map(s.rows.map((r) => [r.label, r.value]))]));
}

/**
 * A sample that was not drawn reads as an empty map, so its lookups give undefined instead of
 * throwing.
 */
const sample = (doc: StaffDocument, k: number) => sections(doc).get(`Muestra ${k}`) ?? new Map<string, string>();
/**
 * Compares whole lines, so a label that is merely part of a longer one does not match. A test that
 * is absent is neither ticked nor empty, which is why the two helpers are separate and not each
 * other's negation.
 */
const ticked = (value: string | undefined, label: string) => (value ?? '').split('\n').includes(`${TICKED} ${label}`);
const empty = (value: string | undefined, label: string) => (value ?? '').split('\n').includes(`${EMPTY_BOX} ${label}`);

describe('the analysis staff document', () => {
  it('holds only the general data for the "nada" request, with an empty count', () => {
    const doc = documentOf({ muestras: 'nada', empresa: 'Acme', ciudad: 'Monterrey', usuario: 'Luis' });
    expect(doc.sections.map((s) => s.heading)).toEqual(['Datos Generales']);
    expect(doc.sections[0]?.rows).toEqual([
      { label: 'Fecha de solicitud', value: DATE },
      { label: 'Empresa', value: 'Acme' },
      { label: 'Usuario', value: 'Luis' },
      { label: 'Número de muestras', value: '' },
      { label: 'Ciudad', value: 'Monterrey' },
      { label: 'Industria', value: 'Minera' },
    ]);
  });

  // The count matches only the exact text of 1 to 5: a leading space or a 6 gives no count, and
  // then no sample section. The 1 added to the count is the general data.
  it.each([
    ['1', '1 Muestra', 1],
    ['2', '2 Muestras', 2],
    ['5', '5 Muestras', 5],
    ['6', '', 0],
    [' 2', '', 0],
    ['undefined', '', 0],
  ])('muestras %j names "%s" and draws %i sample sections', (muestras, text, count) => {
    const doc = documentOf({ muestras });
    expect(sections(doc).get('Datos Generales')?.get('Número de muestras')).toBe(text);
    expect(doc.sections).toHaveLength(1 + count);
  });

  // Parts with no text drop out together with their separator, as the third row shows. In the last
  // row line breaks and invisible characters are cleaned away, while the markup stays as typed
  // because a title is plain text.
  it.each([
    [{ muestras: '2', empresa: 'Aceros del Norte' }, 'José Núñez', 'Solicitud de análisis - Aceros del Norte · 2 muestras · por José Núñez'],
    [{ muestras: '1', empresa: 'Acme' }, 'Ana', 'Solicitud de análisis - Acme · 1 muestra · por Ana'],
    [{ muestras: 'nada', empresa: '' }, 'Ana', 'Solicitud de análisis - por Ana'],
    [{ muestras: '3', empresa: 'Uno\r\nBcc: x@example.com\u2028\u202e' }, '<i>Eva</i>\n', 'Solicitud de análisis - Uno Bcc: x@example.com · 3 muestras · por <i>Eva</i>'],
  ])('titles %j sent by %j as %j', (fields, senderName, title) => {
    expect(documentOf(fields, senderName).title).toBe(title);
  });

  // The company alone is 480 characters here. Length is taken in code points, and the closing
  // ellipsis proves that the title was really cut.
  it('cuts a very long company in the title, keeping the first words', () => {
    const title = documentOf({ muestras: '2', empresa: 'Empresa '.repeat(60) }).title;
    expect(Array.from(title).length).toBeLessThanOrEqual(SUBJECT_MAX);
    expect(title).toMatch(/^Solicitud de análisis - Empresa Empresa .*…$/);
  });

  it('shows every quantity of a five-sample request', () => {
    const quantities = Object.fromEntries([1, 2, 3, 4, 5].map((k) => [`cantidad${k}`, `${k * 250} ml`]));
    const doc = documentOf({ muestras: '5', ...quantities });
    for (const k of [1, 2, 3, 4, 5]) expect(sample(doc, k).get('Cantidad enviada')).toBe(`${k * 250} ml`);
  });

  it("fills the product, lot, time, application and equipment rows from the sample's own fields", () => {
    const texts = (k: number, p: string) => ({ [`producto${k}`]: `${p} producto`, [`lote${k}`]: `${p} lote`, [`cantidad${k}`]: `${p} cantidad`,
      [`tiempo${k}`]: `${p} tiempo`, [`aplicacion${k}`]: `${p} aplicacion`, [`equipo${k}`]: `${p} equipo` });
    // Section 0 is the general data, so index 2 is sample 2. The A and B prefixes would expose a
    // value read from the other sample.
    const doc = documentOf({ muestras: '2', ...texts(1, 'A'), ...texts(2, 'B') });
    expect(doc.sections[2]?.rows.slice(0, 6)).toEqual([
      { label: 'Producto', value: 'B producto' },
      { label: 'Lote', value: 'B lote' },
      { label: 'Cantidad enviada', value: 'B cantidad' },
      { label: 'Tiempo de uso', value: 'B tiempo' },
      { label: 'Aplicación', value: 'B aplicacion' },
      { label: 'Equipo en uso', value: 'B equipo' },
    ]);
  });

  // From sample 2 on, the kind's value carries the sample number, hence nueva2. A compatible1 sent
  // with used oil is ignored.
  it('gives a grease sample both compatibility rows, typed or not, and no other kind any', () => {
    const grease = sample(documentOf({ muestras: '2', tipo2: 'nueva2', compatible2: '', especificar2: 'Grasa Z' }), 2);
    expect([grease.get('Compatible con'), grease.get('Otro compatible')]).toEqual(['', 'Grasa Z']);
    const oil = sample(documentOf({ muestras: '1', tipo1: 'usado', compatible1: 'Litio' }), 1);
    expect(oil.has('Compatible con')).toBe(false);
  });

  // Sample 1's keys have no number and sample 2's end in 2, so Vis402 is Vis40 of sample 2. New
  // oil has its own viscosity key, which is why that box stays empty.
  it('draws the box of each test from its own key only', () => {
    const doc = documentOf({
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
      // a grease box of sample 1 does not reach its used-oil rows
      Gota: 'Punto de gota',
    });
    const used = sample(doc, 1);
    expect(used.get('Tipo de lubricante')).toBe('Aceite (usado)');
    expect(ticked(used.get('Análisis Físico Químico'), 'Viscosidad a 40°C, cSt')).toBe(true);
    expect(ticked(used.get('Contaminantes'), 'Sedimentos')).toBe(true); // the empty text is not "undefined"
    expect(ticked(used.get('Análisis de desgaste'), 'Cromo, ppm')).toBe(true);
    expect(empty(used.get('Análisis Físico Químico'), 'Viscosidad a 100°C, cSt')).toBe(true);
    expect([...used.values()].join('\n')).not.toMatch(/Desgaste Cuatro|Punto de gota/);
    const newOil = sample(doc, 2);
    expect(newOil.get('Tipo de lubricante')).toBe('Aceite (nuevo)');
    expect(ticked(newOil.get('Otras Pruebas'), 'Desgaste Cuatro 4, mm')).toBe(true);
    expect(empty(newOil.get('Análisis Físico Químico'), 'Viscosidad a 40°C, cSt')).toBe(true);
    expect(newOil.has('Contaminantes')).toBe(false);
  });

  // The row shows the test's mail label (25°), not the posted text (25°C).
  it('lays out a grease sample with its mail labels', () => {
    const s = sample(documentOf({ muestras: '1', tipo1: 'nueva', Con25: 'Consistencia 25°C sin trabajar' }), 1);
    expect(ticked(s.get('Pruebas'), 'Consistencia 25° sin trabajar')).toBe(true);
    for (const t of ANALYSIS_TESTS.filter((t) => t.kind === 'nueva' && t.key !== 'Con25')) expect(empty(s.get('Pruebas'), t.mailLabel)).toBe(true);
  });

  // usado2 is a valid kind for sample 2 but not for sample 1. Without a kind the rows end at an
  // empty lubricant type, whatever boxes or texts were sent.
  it.each(['vacio', 'usado2', 'Grasa', ''])('draws no test rows for the kind %j', (tipo1) => {
    const doc = documentOf({ muestras: '1', tipo1, Vis40: 'x', usa_especificar1: 'Hollín' });
    expect(doc.sections[1]?.rows.map((r) => r.label)).toEqual(['Producto', 'Lote', 'Cantidad enviada', 'Tiempo de uso', 'Aplicación', 'Equipo en uso', 'Tipo de lubricante']);
    expect(sample(doc, 1).get('Tipo de lubricante')).toBe('');
  });

  // Mind the prefixes: nva belongs to nuevo and nvo to nueva. The text alone decides: it shows
  // with the box unticked, and a ticked box without text adds no row.
  it('adds the "Otro especificar" row from the posted text of the sample\'s kind, and none from the row alone', () => {
    const texts = { usa_especificar1: 'U-text', nva_especificar1: 'NA-text', nvo_especificar1: 'NO-text', Otro_usado1: 'undefined' };
    const of = (tipo1: string) => sample(documentOf({ muestras: '1', tipo1, ...texts }), 1).get('Otro especificar');
    expect([of('usado'), of('nuevo'), of('nueva')]).toEqual(['U-text', 'NA-text', 'NO-text']);
    expect(sample(documentOf({ muestras: '1', tipo1: 'usado', Otro_usado1: 'Otro' }), 1).has('Otro especificar')).toBe(false);
    const row = analysisRecord((c) => ({ muestras: '1', tipo1: 'usado' })[c as string] ?? '');
    expect(sections(analysisStaffDocument(row, { senderName: 'Ana' })).get('Muestra 1')?.has('Otro especificar')).toBe(false);
  });

  it('puts every posted value in the mail as text', () => {
    const evil = '<script>alert("x")</script> & \'q\'\r\nBcc: evil@example.com';
    // The fields left out steer the layout or are replaced by the stored date.
    const fields = Object.fromEntries(ANALYSIS_REQUEST_FIELDS.filter((f) => !['muestras', 'tipo1', 'fecha'].includes(f)).map((f) => [f, evil]));
    const doc = documentOf({ ...fields, muestras: '1', tipo1: 'nueva' });
    const html = staffMailHtml(doc, null);
    expect(html).not.toContain('<script>');
    expect(html).not.toMatch(/\nBcc/);
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;q&#39;<br>Bcc: evil@example.com');
    const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;q&#39;<br>Bcc: evil@example.com';
    // Exact equality leaves out the test rows, whose values are box lines.
    const evilRows = doc.sections.flatMap((s) => s.rows).filter((r) => r.value === evil);
    expect(evilRows.map((r) => r.label)).toEqual(
      expect.arrayContaining(['Empresa', 'Usuario', 'Ciudad', 'Industria', 'Producto', 'Compatible con', 'Otro compatible', 'Otro especificar']),
    );
    // each of those rows reaches the mail, escaped
    expect(html.split(escaped).length - 1).toBe(evilRows.length);
  });
});

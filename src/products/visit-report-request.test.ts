/*
 * Follows the report from the form to the posted pairs, through the encoding and back, then checks
 * the answer words and the saved form. The field list gives the expected names and order, so a
 * pair lost, added or moved shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../shared/form-encoding';
import { visitReportMessage } from './visit-report-messages';
import { buildVisitReportBody, emptyVisitReport, VISIT_REPORT_FIELDS } from './visit-report-request';
import { visitReportCodec, withBox } from './visit-report-form';

describe('the visit report body', () => {
  it('sends all 103 pairs of an empty form in order: `nada` lists, the user\'s address, every other value empty', () => {
    const pairs = buildVisitReportBody(emptyVisitReport(), 'ana@example.com', '');
    expect(pairs.map(([name]) => name)).toEqual(VISIT_REPORT_FIELDS);
    expect(pairs).toHaveLength(103);
    // Spot checks on the four fields the form does not hold: the address first, the recipient at
    // index 11, and the two fixed empty ones at the end.
    expect([pairs[0], pairs[1], pairs[11], pairs[101], pairs[102]]).toEqual([
      ['correo', 'ana@example.com'], ['fecha', ''], ['correoIn', ''], ['telM', ''], ['envio', ''],
    ]);
    const filled = Object.fromEntries(pairs.filter(([, value]) => value !== ''));
    expect(filled).toEqual({
      correo: 'ana@example.com',
      relacion: 'nada', tipo: 'nada', carRoda: 'nada', manuAu: 'nada', siLubri: 'nada', comLub: 'nada', tipPrue: 'nada',
    });
  });

  it('sends a ticked box as its value and an unticked one as nothing', () => {
    const form = withBox(withBox(emptyVisitReport(), 'otroC', true), 'polvo', false);
    const sent = new Map(buildVisitReportBody(form, 'ana@example.com', ''));
    expect(['humedad', 'quimicos', 'polvo', 'otroC'].map((n) => sent.get(n))).toEqual(['', '', '', 'Otro']);
    const all = ['humedad', 'quimicos', 'polvo', 'otroC'] as const;
    // Each step ticks one more box on the form the step before returned, so all four end up set.
    const ticked = new Map(buildVisitReportBody(all.reduce((f, b) => withBox(f, b, true), emptyVisitReport()), '', ''));
    expect(all.map((n) => ticked.get(n))).toEqual(['Humedad', 'Químicos', 'Polvo', 'Otro']);
  });

  it('keeps values with &, =, %, + and line breaks whole, and the names after them', () => {
    const form = { ...emptyVisitReport(), despA: 'a&b=c 50% +1\nsegunda línea', espB: 'ácido' };
    // Decoding with `URLSearchParams` shows what a form parser would read. An unescaped & would
    // split `despA` in two and add a name, and a bare + would come back as a space.
    const decoded = [...new URLSearchParams(encodeForm(buildVisitReportBody(form, 'ana@example.com', '')))];
    expect(decoded.map(([n]) => n)).toEqual(VISIT_REPORT_FIELDS);
    expect(new Map(decoded).get('despA')).toBe('a&b=c 50% +1\nsegunda línea');
    expect(new Map(decoded).get('espB')).toBe('ácido');
  });

  it('shows a message for the four answer words only', () => {
    expect(visitReportMessage('success')).toBe('Los datos del SRM-3 fueron enviados con exito!');
    expect(visitReportMessage('error_mail')).toBe('Error al enviar correo contacta a Soporte de sistemas!!');
    // The match is exact, with no trimming, so a trailing line break is enough to give null.
    expect([visitReportMessage('success\n'), visitReportMessage('')]).toEqual([null, null]);
  });
});

describe('the saved visit report', () => {
  it('reads back what it saved, and what it cannot read as the empty form has it', () => {
    const form = { ...withBox(emptyVisitReport(), 'humedad', true), razon: 'Aceros', comLub: 'Reductores' };
    expect(visitReportCodec.load(JSON.parse(JSON.stringify(visitReportCodec.save(form))))).toEqual(form);
    // `razon` is not text and `humedad` is not its box's value, so both stay empty; `despA` is cut
    // from 400 to 300, and `unknown` is never looked up.
    const damaged = visitReportCodec.load({ razon: 7, humedad: 'Sí, mucha', despA: 'x'.repeat(400), unknown: 'y' });
    expect(damaged).toEqual({ ...emptyVisitReport(), despA: 'x'.repeat(300) });
    expect(visitReportCodec.load('texto')).toBeNull();
  });
});

/*
 * Exercises the form's rules as pure functions, with no screen: which blocks a choice shows, how a
 * typed contact field reaches its mirror, and how the description is cut and counted. Each case
 * starts from the empty form and passes the returned form on to the next call, since `withField`
 * does not change the one it is given.
 */
import { describe, expect, it } from 'vitest';
import { counterText, limitDescription, shownBlocks, withField } from './visit-report-form';
import { emptyVisitReport, type VisitReportForm } from './visit-report-request';

/**
 * The names come out in the key order of the object `shownBlocks` returns, so the expected lists
 * below must follow that order. `user_nada` is among them until `opcion1` holds one of its two
 * choices.
 */
const shownFor = (changes: Partial<VisitReportForm>) =>
  Object.entries(shownBlocks({ ...emptyVisitReport(), ...changes }))
    .filter(([, shown]) => shown)
    .map(([block]) => block);

describe('the visit report form', () => {
  it.each([
    [{}, ['user_nada']],
    [{ relacion: 'Es prospecto' }, ['relacion_c', 'user_nada']],
    [{ relacion: 'Ya es cliente' }, ['user_nada']],
    [{ opcion1: 'Es el mismo que el usuario de contacto' }, ['user_add']],
    [{ opcion1: 'Es diferente al usuario de contacto' }, ['user_dif']],
    [{ comLub: 'Rodamientos' }, ['user_nada', 'comLub_roda']],
    [{ comLub: 'Reductores' }, ['user_nada', 'comLub_red']],
    [{ comLub: 'Transmisión abierta' }, ['user_nada', 'comLub_tra']],
    [{ comLub: 'Otro (*especificar)' }, ['user_nada', 'comLub_otro']],
    [{ otroC: 'Otro', polvo: 'Polvo' }, ['user_nada', 'con_opera']],
    [{ polvo: 'Polvo', humedad: 'Humedad' }, ['user_nada']],
    [{ opcion3: 'Si' }, ['user_nada', 'muestra_sn']],
    [{ opcion3: 'No' }, ['user_nada']],
    [{ industria: 'Colombia' }, ['user_nada']],
  ])('shows for %j the blocks %j', (changes, blocks) => {
    expect(shownFor(changes)).toEqual(blocks);
  });

  it('keeps what a hidden block holds', () => {
    let form = withField(emptyVisitReport(), 'comLub', 'Rodamientos');
    form = withField(withField(form, 'noRoda', '6205'), 'comLub', 'Reductores');
    expect([form.noRoda, shownBlocks(form).comLub_roda, shownBlocks(form).comLub_red]).toEqual(['6205', false, true]);
  });

  it('mirrors each contact field into its quotation field, which stays editable', () => {
    let form = withField(emptyVisitReport(), 'nombreU', 'L');
    // The second value replaces the mirror whole: "L" becomes "Lu", not "LLu".
    form = withField(form, 'nombreU', 'Lu');
    form = withField(form, 'telU', '55 1234');
    expect([form.nombreA, form.telA, form.puestoA, form.nombreAa]).toEqual(['Lu', '55 1234', '', '']);
    // a key release copying again what is there leaves the form as it is; an edited mirror is copied over, as before
    expect(withField(form, 'nombreU', 'Lu')).toBe(form);
    expect(withField({ ...form, nombreA: 'Luis' }, 'nombreU', 'Lu').nombreA).toBe('Lu');
    expect(withField(form, 'nombreA', 'Otro').nombreU).toBe('Lu');
  });

  it('holds the description to 300 characters and counts what is left', () => {
    // In the emoji case, 299 letters and a two-unit emoji make 301 units. The cut at 300 leaves
    // half the emoji, which is dropped too, so 299 remain.
    expect(withField(emptyVisitReport(), 'despA', 'x'.repeat(301)).despA).toHaveLength(300);
    // a character outside the basic plane is not cut in half at the limit
    expect(limitDescription(`${'x'.repeat(299)}😀`)).toBe('x'.repeat(299));
    // At 299 one character is left (300 - 299); from 300 on the fixed text replaces the count.
    expect([counterText(10), counterText(299), counterText(300), counterText(0)]).toEqual([
      'Puedes escribir hasta 290 caracteres adicionales',
      'Puedes escribir hasta 1 caracteres adicionales',
      'Máximo 300 caracteres',
      'Puedes escribir hasta 300 caracteres adicionales',
    ]);
  });
});

/*
 * Tests that a saved inspection form survives a round trip, and that loading tolerates damaged
 * data by falling back field by field.
 */
import { describe, expect, it } from 'vitest';
import { inspectionFormCodec } from './inspection-form-codec';
import { emptyInspectionForm, FORM_FIELDS, unitKey } from './inspection-request';

describe('the inspection form as a draft', () => {
  it('reads back every field it saved, the twelfth unit\'s included', () => {
    // Each field gets a distinct value, so two fields swapped on loading would be noticed.
    const form = Object.fromEntries(FORM_FIELDS.map((f, i) => [f, `${f}-${i}`]));
    expect(inspectionFormCodec.load(JSON.parse(JSON.stringify(inspectionFormCodec.save(form))))).toEqual(form);
  });

  it('reads what it can of a damaged or older draft, the rest as the empty form has it', () => {
    const saved = {
      cliente: 'Acme',
      n_equipo: 3,
      [unitKey('nom_equipo', 12)]: 'Molino 12',
      [unitKey('lubricante', 2)]: null,
      otro_c: ['x'],
      sobrante: 'nada que ver',
      correo: 'otra@example.com',
    };
    // Only the two string values under known names survive. The number, the null and the array
    // fall back to the empty form, and the extra keys are dropped.
    expect(inspectionFormCodec.load(saved)).toEqual({ ...emptyInspectionForm(), cliente: 'Acme', [unitKey('nom_equipo', 12)]: 'Molino 12' });
  });

  // it.each spreads an array case into arguments, so the last case passes ['cliente', 'Acme']
  // itself.
  it.each([null, 'texto', 7, [['cliente', 'Acme']]])('reads nothing from %j', (saved) => {
    expect(inspectionFormCodec.load(saved)).toBeNull();
  });
});

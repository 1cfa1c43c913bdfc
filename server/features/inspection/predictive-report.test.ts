/*
 * Checks how a posted form becomes spreads, differences and flags. The cases overlay their fields
 * on one filled-in unit, pass fixed limits and read back the computed report, with no server or
 * database.
 */
import { describe, expect, it } from 'vitest';
import { emptyInspectionForm, type InspectionField } from '../../../src/gears/inspection-request';
import { predictiveReport, type InspectionBody } from './predictive-report';

const LIMITS = { pinionSpreadC: 10, bearingDifferenceC: 15 };

/**
 * `unit` is spread last, so a case can replace any default, even the unit count `n_equipo` or the
 * readings count `lec`.
 */
function oneUnit(unit: Partial<Record<InspectionField, string>>): InspectionBody {
  return {
    ...emptyInspectionForm(), correo: '', fecha: '2026-12-25', cliente: 'Minera', entregar: 'Ruiz', puesto: 'Jefe', temp: '24', n_equipo: '1',
    nom_equipo1: 'Molino', lubricante: 'Ostrel D', lec: '3', ...unit,
  } as InspectionBody;
}

describe('the differences of a unit', () => {
  it.each([
    // spread of the points that are numbers; at the limit is not above it
    [{ teml1_a: '50', teml1_b: '55', teml1_c: '60' }, 10, false],
    [{ teml1_a: '50', teml1_b: '55', teml1_c: '60,1' }, 10.1, true],
    [{ teml1_a: '61.1', teml1_b: '51.1', teml1_c: '' }, 10, false],
    [{ teml1_a: '50', teml1_b: 'alto', teml1_c: '75' }, 25, true],
    [{ teml1_a: '50', teml1_b: '', teml1_c: 'n/d' }, null, false],
    // D and E count only with five readings
    [{ teml1_a: '50', teml1_b: '50', teml1_c: '50', teml1_e: '90' }, 0, false],
    [{ lec: '5', teml1_a: '50', teml1_b: '50', teml1_c: '50', teml1_e: '90' }, 40, true],
  ])('pinion readings %j spread %s (flagged: %s)', (unit, spread, flagged) => {
    const [u] = predictiveReport(oneUnit(unit), LIMITS).units;
    // Decimal subtraction leaves rounding noise (60.1 − 50 is not exactly 10.1), so numbers are
    // compared to nine places; null has its own branch because closeTo matches only numbers.
    expect(u?.pinion.spread).toEqual(spread === null ? null : expect.closeTo(spread, 9));
    expect(u?.pinion.flagged).toBe(flagged);
  });

  it.each([
    [{ chum_l1: '40', chum_e1: '55' }, -15, false],
    [{ chum_l1: '70,5', chum_e1: '55' }, 15.5, true],
    [{ chum_l1: '70', chum_e1: '' }, null, false],
  ])('bearings %j differ by %s (flagged: %s)', (unit, difference, flagged) => {
    const [u] = predictiveReport(oneUnit(unit), LIMITS).units;
    // The sign is kept: 40 − 55 gives −15, whose size equals the limit of 15 and so raises no
    // flag.
    expect(u?.bearings.difference).toBe(difference);
    expect(u?.bearings.flagged).toBe(flagged);
  });

  it('counts the flags of the units the count names, and names the typed customer and lubricant', () => {
    const report = predictiveReport(
      oneUnit({ cliente: 'otro', otro_c: ' Cementos ', n_equipo: '2', lubricante: 'otro_lub', otro_lub: ' Grasa X ', teml1_a: '40', teml1_b: '60', chum_l1: '90', chum_e1: '50', nom_equipo2: 'Horno', lubricante2: 'Zerlin A', lec2: '3', teml3_a: '0', teml3_b: '99' }),
      LIMITS,
    );
    // Unit 1 gives both flags: 60 − 40 = 20 is above 10, and 90 − 50 = 40 is above 15. Unit 2 has
    // no temperatures, and unit 3 stays out because `n_equipo` is 2.
    expect([report.customer, report.units.map((u) => u.lubricant), report.flags]).toEqual(['Cementos', ['Grasa X', 'Zerlin A'], 2]);
  });
});

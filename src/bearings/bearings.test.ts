/*
 * Tests the bearing calculations together with the texts their screens show and share. The initial
 * fill, the regreasing quantity and the regreasing interval each get a table of typed fields with
 * the expected outcome, followed by one exact share line. Fields are given as strings, as typed,
 * so the cases also cover empty, padded and unreadable input. Small helpers reduce an outcome to
 * short text, which keeps a results row and a refusal row in the same table.
 */
import { describe, expect, it } from 'vitest';
import { initialFillShareLine, twoDecimals } from './engrase-inicial';
import { quantityShareLine, quantityValue } from './engrase';
import { calculoEIR, fillFactor, type InitialFillFields } from './initial-fill';
import { intervalShareLine } from './reengrase';
import { regreasingInterval, regreasingQuantity, type IntervalFields } from './regreasing';

/**
 * A valid bearing whose speeds give 3000 / 10000 = 0.3. A case overrides just the fields it is
 * about, so a changed outcome comes from those fields.
 */
const bearing = (over: Partial<InitialFillFields> = {}): InitialFillFields => ({
  DEMM: '62', DIMM: '30', ADRMM: '16', MDRKG: '0.2', VMESRPM: '3000', VLERPMDRS: '10000', ...over,
});

/**
 * Gives the three figures rounded as the screen rounds them, or the bare kind when there is no
 * fill. The expected values are thus display text: '1', not '1.00'.
 */
const shown = (fields: InitialFillFields) => {
  const outcome = calculoEIR(fields);
  return outcome.kind === 'fill' ? [outcome.factor, outcome.volume, outcome.grease].map(twoDecimals) : outcome.kind;
};

describe('initial fill of a bearing', () => {
  // The first three cases change the operating speed alone: the volume stays 11.35 while the
  // factor goes 0.33, 1, 0.1 and the grease 3.37, 10.22, 1.02. The refusals keep two kinds apart:
  // empty, blank or zero is `missing`, while text that is no number, a negative or an impossible
  // mass is `incorrect`. The screen has a different message for each.
  it.each([
    ['r 0.3', {}, ['0.33', '11.35', '3.37']],
    ['r 0.1', { VMESRPM: '1000' }, ['1', '11.35', '10.22']],
    ['r 0.9', { VMESRPM: '9000' }, ['0.1', '11.35', '1.02']],
    ['padded fields', { DEMM: ' 62 ', VLERPMDRS: '10000 ' }, ['0.33', '11.35', '3.37']],
    ['a mass too large for the size', { MDRKG: '0.5' }, 'incorrect'],
    ['a decimal comma', { MDRKG: '0,2' }, 'incorrect'],
    ['letters are not zero', { VMESRPM: 'abc' }, 'incorrect'],
    ['an empty field', { DIMM: '' }, 'missing'],
    ['blank space only', { ADRMM: '   ' }, 'missing'],
    ['zero', { VLERPMDRS: '0' }, 'missing'],
    ['zero written with decimals', { MDRKG: '0.00' }, 'missing'],
    // a negative value would be squared or divided away into a fill that looks right
    ['a negative outside diameter', { DEMM: '-62', DIMM: '-30' }, 'incorrect'],
    ['a negative mass', { MDRKG: '-0.2' }, 'incorrect'],
    ['a negative speed', { VMESRPM: '-3000' }, 'incorrect'],
    ['both speeds negative', { VMESRPM: '-3000', VLERPMDRS: '-10000' }, 'incorrect'],
  ] as const)('%s', (_, over, expected) => {
    expect(shown(bearing(over))).toEqual(expected);
  });

  // The ratios sit close to the steps: 0.19999 still gives 1 and 0.2 already gives 0.33; 0.79
  // still gives 0.33 and 0.795 gives 0.1. NaN has to come out as NaN and not fall into one of the
  // steps.
  it.each([
    [0.2, 0.33], [0.19999, 1], [0.79, 0.33], [0.795, 0.1], [NaN, NaN],
  ])('speed ratio %s gives fill factor %s', (ratio, factor) => {
    // `toBe` compares with `Object.is`, so the NaN row can pass; `===` would never match it.
    expect(fillFactor(ratio)).toBe(factor);
  });

  it('shares the fields and the three lines', () => {
    // The lines are passed in ready-made, so this checks the wording and the order of the fields,
    // not the calculation.
    expect(initialFillShareLine('en', bearing(), ['0.33', '11.35', '3.37'])).toBe(
      'Outside diameter (mm): 62; Inside diameter (mm): 30; Bearing width (mm): 16; Bearing mass (kg): 0.2; Maximum operating speed (rpm): 3000; ' +
        'Limit speed in (rpm) of the selected bearing: 10000 → Speed ratio 0.33; Empty space in cubic centimeters 11.35; Initial lubrication in grams 3.37',
    );
  });
});

/** What the screen shows, or what it asks for instead: the need and its field. */
const said = (outcome: { kind: 'message'; need: string; field?: string } | { kind: string }) =>
  'need' in outcome ? [outcome.need, outcome.field].filter(Boolean).join(' ') : outcome;

describe('regreasing quantity', () => {
  // 62 × 16 × 0.005 = 4.96. The third row keeps the floating-point tail of 20 × 7 × 0.005, since
  // the amount is shown unrounded. In the refusals the expected text is the need followed by the
  // field it names.
  it.each([
    [{ diametro: '62', ancho: '16', factor: '0.005' }, '4.96 gr'],
    [{ diametro: '62', ancho: '16', factor: '0.001' }, '0.992 gr'],
    [{ diametro: '20', ancho: '7', factor: '0.005' }, '0.7000000000000001 gr'],
    // never 0, NaN or a negative amount: the field is named instead
    [{ diametro: '', ancho: '16', factor: '0.005' }, 'above_zero diametro'],
    [{ diametro: '6,2', ancho: '16', factor: '0.005' }, 'above_zero diametro'],
    [{ diametro: '62', ancho: '0', factor: '0.005' }, 'above_zero ancho'],
    [{ diametro: '62', ancho: '-16', factor: '0.005' }, 'above_zero ancho'],
    [{ diametro: '62', ancho: '16', factor: '' }, 'choice factor'],
  ])('%o reads %s', (typed, expected) => {
    const outcome = regreasingQuantity(typed);
    // Grams are compared as the screen writes them, with the unit; a refusal goes through `said`,
    // for example 'above_zero ancho'.
    expect(outcome.kind === 'grams' ? quantityValue(outcome.grams) : said(outcome)).toBe(expected);
  });

  it('shares the chosen factor by its words', () => {
    // The factor is typed as '0.001' but must be shared as 'Chumacera', the words of that list
    // entry.
    expect(quantityShareLine('es', { diametro: '62', ancho: '16', factor: '0.001' }, 0.992)).toBe(
      'Diámetro externo (mm): 62; Ancho (mm): 16; Factor: Chumacera → Engrase inicial: 0.992 gr',
    );
  });
});

describe('regreasing interval', () => {
  // The six condition values multiply to 0.9 × 0.9 × 0.9 × 0.9 × 1 × 10 = 6.561, the K in the
  // first case's name.
  const good: IntervalFields = { tem: '0.9', cont: '0.9', hum: '0.9', vib: '0.9', pos: '1', dis: '10', vel: '1500', dia: '50' };
  // Here the conditions multiply to 0.0126, which brings the hours down near the limit of one,
  // where a change of speed alone decides the outcome.
  const harsh: IntervalFields = { tem: '0.2', cont: '0.3', hum: '0.7', vib: '0.6', pos: '0.5', dis: '1', vel: '3000', dia: '80' };
  // All lists at their prompt. Used with an empty speed to fix the order of the checks: the speed
  // is asked for before an unchosen list leads to `see_expert`.
  const EMPTY_LISTS: IntervalFields = { tem: '', cont: '', hum: '', vib: '', pos: '', dis: '', vel: '1500', dia: '50' };

  // With the harsh conditions, speeds of 3000, 3300 and 3950 give 3 hours, 2 hours and
  // `see_expert`. The last case types 1e-321, which still parses to a number above zero, so it is
  // expected to end in `no_result` and not in `above_zero`.
  it.each([
    ['K 6.561', good, { kind: 'hours', hours: 7348 }],
    ['harsh conditions', harsh, { kind: 'hours', hours: 3 }],
    ['harsh and fast', { ...harsh, vel: '6000' }, { kind: 'see_expert' }],
    ['a list at its prompt', { ...good, vib: '' }, { kind: 'see_expert' }],
    // one hour or less, the exact hour included, is for an expert
    ['rounds to exactly one hour', { ...harsh, vel: '3950' }, { kind: 'see_expert' }],
    ['rounds to two hours', { ...harsh, vel: '3300' }, { kind: 'hours', hours: 2 }],
    // never NaN or Infinity hours: the field is named instead
    ['an empty speed', { ...good, vel: '' }, 'above_zero vel'],
    ['a zero speed', { ...good, vel: '0' }, 'above_zero vel'],
    ['a negative speed', { ...good, vel: '-1500' }, 'above_zero vel'],
    ['a decimal comma in the speed', { ...good, vel: '1500,5' }, 'above_zero vel'],
    ['letters in the bore', { ...good, dia: 'x' }, 'above_zero dia'],
    ['lists at their prompt and no speed', { ...EMPTY_LISTS, vel: '', dia: '50' }, 'above_zero vel'],
    ['a speed too small for a double', { ...good, vel: `0.${'0'.repeat(320)}1` }, 'no_result'],
  ] as const)('%s', (_, typed, expected) => {
    const outcome = regreasingInterval(typed);
    // Only messages are shortened to text. Hours and `see_expert` are compared as objects, so an
    // `hours` on a `see_expert` outcome would fail.
    expect(outcome.kind === 'message' ? said(outcome) : outcome).toEqual(expected);
  });

  it('shares the chosen conditions by their words', () => {
    expect(intervalShareLine('en', good, 7348)).toBe(
      'Temperature: >37.7°C a 65°C; Pollution: Non-abrasive dust trail; Humidity: < 80%; Vibration: <5 mm/s; Position: Horizontal; Bearings Desing: Balls; ' +
        'Operational speed (rpm): 1500; Internal diameter (mm): 50 → Relubrication frequency: 7348 hrs',
    );
  });
});

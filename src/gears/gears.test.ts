/*
 * Pins down the gear calculators by example: the closed-gear grade lookup and its share line, then
 * the open-gear class selection, consumption figures and share line. The closed-gear cases
 * concentrate on what the chart alone does not show, such as placeholders and texts of the wrong
 * language. The open-gear cases cover class limits, worked results and the refusal of unusable
 * input.
 */
import { describe, expect, it } from 'vitest';
import { openGearLines, openGearShareLine } from './abiertos';
import { closedGearShareLine } from './cerrados';
import { CLOSED_GEAR_LISTS, closedGearViscosity, POWER_BANDS, SPEED_BANDS, VISCOSITY_TABLE, type ClosedGearChoice } from './closed-gear';
import { classByDiameter, classByPinions, openGearConsumption, type OpenGearFields } from './open-gear';

const SPLASH = 'Por Salpicadura';
const PUMP = 'Por Bomba';
/**
 * The run of spaces is part of the value: the lookup compares whole texts, so a single space here
 * would no longer match the list entry and would read as multiple reduction.
 */
const SIMPLE = 'Reducción Simple    <10:1';
const MULTIPLE = 'Reducción Multiple    >10:1';
const choice = (TipoLubricacion: string, TipoReduccion: string, Potencia: string, Velocidad: string): ClosedGearChoice => ({ TipoLubricacion, TipoReduccion, Potencia, Velocidad });

describe('closed gear viscosity', () => {
  it('has one row for every power band and speed band', () => {
    // A Map iterates in insertion order, so this checks the order of the rows as well as their
    // presence.
    expect([...VISCOSITY_TABLE.keys()]).toEqual(POWER_BANDS.flatMap((p) => SPEED_BANDS.map((s) => `${p} ${s}`)));
  });

  // The '30-50 0-150' row is 460, 680, 320, 460. A lubrication placeholder with simple reduction
  // gives index 2 + 0, hence 320, and splash with a reduction placeholder gives 0 + 1, hence 680.
  // A placeholder for power or speed forms a key the table lacks, which yields '***'.
  it.each([
    [choice(SPLASH, SIMPLE, '0-1', '0-150'), '460'],
    [choice(SPLASH, SIMPLE, '0-1', '5000-10000'), '32 R&O'],
    [choice(PUMP, MULTIPLE, '0-1', '5000-10000'), '46 Hidráulico'],
    [choice(SPLASH, SIMPLE, '>1000', '0-150'), '1000'],
    [choice(PUMP, SIMPLE, '>1000', '0-150'), '680'],
    [choice(SPLASH, MULTIPLE, '20-30', '300-1000'), '460'],
    [choice(PUMP, MULTIPLE, '10-20', '1000-2000'), '320'],
    // placeholders: lubrication reads as pump, reduction as multiple
    [choice('Tipo de Lubricación', SIMPLE, '30-50', '0-150'), '320'],
    [choice(SPLASH, 'Tipo de Reducción', '30-50', '0-150'), '680'],
    [choice(SPLASH, SIMPLE, 'Potencia (HP)', '0-150'), '***'],
    [choice(SPLASH, SIMPLE, '0-1', 'Velocidad Final (RPM)'), '***'],
  ])('%o gives %s', (c, expected) => {
    expect(closedGearViscosity(c, 'es')).toBe(expected);
  });

  it('gives 680 in all four columns at 100-1000 HP below 300 RPM', () => {
    for (const speed of ['0-150', '150-300']) {
      for (const lub of [SPLASH, PUMP]) {
        // The second argument to expect labels the failing combination, since one test covers
        // eight of them.
        for (const red of [SIMPLE, MULTIPLE]) expect(closedGearViscosity(choice(lub, red, '100-1000', speed), 'es'), `${lub} ${red} ${speed}`).toBe('680');
      }
    }
  });

  it('reads the English lists by position and shows the same table', () => {
    const [, splash] = CLOSED_GEAR_LISTS.TipoLubricacion.en;
    const [, simple] = CLOSED_GEAR_LISTS.TipoReduccion.en;
    // The grade stays in Spanish for the English lists because both languages read the same table.
    expect(closedGearViscosity(choice(splash ?? '', simple ?? '', '0-1', '2000-5000'), 'en')).toBe('46 Hidráulico');
    // a Spanish text does not count as the English splash entry
    expect(closedGearViscosity(choice(SPLASH, simple ?? '', '0-1', '0-150'), 'en')).toBe('150');
  });

  it('shares the choices, one space in the reduction, a dash for a list at its placeholder', () => {
    // The '***' is passed in by the test, not computed: the share line prints whatever result it
    // receives.
    expect(closedGearShareLine('es', choice(SPLASH, SIMPLE, 'Potencia (HP)', '0-150'), '***')).toBe(
      'Tipo de Lubricación: Por Salpicadura; Tipo de Reducción: Reducción Simple <10:1; Potencia (HP): —; Velocidad Final (RPM): 0-150 → Viscosidad ideal (ISO VG): ***',
    );
  });
});

describe('open gear consumption', () => {
  // The class limits are inclusive whole numbers with gaps between them: 3100 gives 0.6 and 3101
  // gives 0.7, while 3100.5 falls in neither and gives no class. An empty diameter still gets 0.6,
  // and text with a decimal comma gets none.
  it.each([
    ['', 0.6], ['3100', 0.6], ['3101', 0.7], ['5500', 0.7], ['5501', 0.8], ['13400', 0.8],
    ['3100.5', null], ['5500.5', null], ['15000', null], ['abc', null], ['4000,5', null],
  ])('diameter %s gives the factor %s', (diametro, factor) => {
    expect(classByDiameter(diametro)?.factor ?? null).toBe(factor);
  });

  // The double factor comes from the caller and is handed back in the class for two or three
  // pinions. One pinion or an empty field gives null.
  it.each([
    ['2', 0.8, { text: 'Molinos de doble piñón', factor: 0.8 }],
    ['3', 1, { text: 'Molinos de doble piñón', factor: 1 }],
    ['1', 0.8, null],
    ['', 1, null],
  ])('%s pinions (double factor %s)', (pin, double, expected) => {
    expect(classByPinions(pin, double)).toEqual(expected);
  });

  // Folds both kinds of outcome into one comparable value: the five formatted amounts on success,
  // otherwise a string with the need and, where there is one, the field it concerns.
  const values = (lang: 'es' | 'en', typed: OpenGearFields, factor: number | null) => {
    const outcome = openGearConsumption(typed, factor);
    if (outcome.kind === 'consumption') return openGearLines(lang, outcome).map((l) => l.value);
    return outcome.need === 'no_result' ? 'no_result' : `${outcome.need} ${outcome.field}`;
  };
  const medium = { diametro: '4000', diente: '500', pin: '1', corona: '20' };

  // The expected amounts hang together: 140.000 ml an hour is 3.360 litres over 24 hours and
  // 100.800 over 30 days. The dot groups thousands. With letters in both diameter and speed, only
  // the diameter is named.
  it.each([
    ['medium mill', { diametro: '4000', diente: '500', pin: '1', corona: '20' }, 0.7, ['140.000 ml', '14.000 ml', '3.360 lts', '100.800 lts', '3.000 seg']],
    ['double pinion, Spanish factor', { diametro: '8000', diente: '600', pin: '2', corona: '30' }, 0.8, ['768.000 ml', '76.800 ml', '18.432 lts', '552.960 lts', '2.000 seg']],
    ['double pinion, English factor', { diametro: '8000', diente: '600', pin: '2', corona: '30' }, 1, ['960.000 ml', '96.000 ml', '23.040 lts', '691.200 lts', '2.000 seg']],
    // never NaN, Infinity, a negative amount or lines of zeros: the field is named instead
    ['no speed', { ...medium, corona: '' }, 0.7, 'above_zero corona'],
    ['a speed of 0', { ...medium, corona: '0' }, 0.7, 'above_zero corona'],
    ['negative pinions', { ...medium, pin: '-2' }, 0.7, 'above_zero pin'],
    ['a decimal comma', { ...medium, diente: '500,5' }, 0.7, 'above_zero diente'],
    ['letters', { ...medium, diametro: 'x', corona: 'y' }, 0.7, 'above_zero diametro'],
    ['a diameter no class takes', { ...medium, diametro: '15000' }, null, 'no_result'],
  ] as const)('%s', (_, typed, factor, expected) => {
    expect(values('es', typed, factor)).toEqual(expected);
  });

  it('shares the fields, the class and the five lines', () => {
    const outcome = openGearConsumption(medium, 0.7);
    const lines = outcome.kind === 'consumption' ? openGearLines('en', outcome) : [];
    // The class text is given in Spanish and comes out unchanged among the English labels, so the
    // share line does not translate it.
    expect(openGearShareLine('en', medium, { text: 'Molinos medianos de un piñón', factor: 0.7 }, lines)).toBe(
      'Crown diameter (mm): 4000; Tooth width (mm): 500; Number of sprockets: 1; Crowns speed(rpm): 20 → Molinos medianos de un piñón; ' +
        'Lubricant cost per hour 140.000 ml; Lubricant volume applied for each frequency 14.000 ml; Lubricant cost per day 3.360 lts; ' +
        'Lubricant cost per month 100.800 lts; Minimum application period 3.000 seg',
    );
  });
});

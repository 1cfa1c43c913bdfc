/*
 * Pins down how a set of chosen DIN letters becomes a code, a base-oil letter and seven
 * description lines, and what the option lists hold. Selections start from the empty one with a
 * few inputs filled in, go through `composeDin`, and the result is compared as exact text in
 * Spanish or English. A result is either a code or a message, told apart by `kind`.
 */
import { describe, expect, it } from 'vitest';
import { composeDin, dinChoices, type DinSelection, NO_DIN_SELECTION } from './din-designation';

/**
 * Spread order matters: `parts` comes last and overrides the empty selection, so inputs a case
 * does not name stay unchosen.
 */
const pick = (parts: Partial<DinSelection>): DinSelection => ({ ...NO_DIN_SELECTION, ...parts });
/** The seven description lines, top to bottom; none for a message. */
const lines = (o: ReturnType<typeof composeDin>): string[] =>
  o.kind === 'code' ? [o.mensaje, o.mensaje2, o.mensaje7, o.mensaje3, o.mensaje4, o.mensaje5, o.mensaje6] : [];

describe('the DIN 51502 designation', () => {
  // Each row is the inputs, the expected code and the expected base oil. The code runs symbol,
  // type, additive, grade, temperature letter, lower limit, so `input2` leads although it is the
  // second input. `input7` never enters the code: it comes back as `baseOil`, which is null
  // without the diamond and empty when the diamond is chosen without a letter.
  it.each([
    [{ input1: 'K', input2: 'A', input3: 'P', input4: '2', input5: 'K', input6: '-20' }, '△ K P 2 K -20', null],
    [{ input1: 'K', input3: 'P', input4: '2', input5: 'K', input6: '-20' }, 'K P 2 K -20', null],
    [{ input1: 'K', input2: 'B', input7: 'HC', input4: '2', input5: 'N', input6: '-40' }, '◇ K 2 N -40', 'HC'],
    [{ input1: 'OG', input2: 'B', input5: 'U' }, '◇ OG U', ''],
    // the letter stays chosen in the hidden list, but belongs to the diamond alone
    [{ input1: 'M', input2: 'A', input7: 'HC', input4: '000' }, '△ M 000', null],
    // values of no list are left out as a placeholder is
    [{ input1: 'G', input2: 'Z', input3: 'Q', input4: '7', input5: 'A', input6: '-15' }, 'G', null],
  ])('%j gives %s', (parts, code, baseOil) => {
    const made = composeDin(pick(parts), 'es');
    // A message result makes the left side `false`, which fails against the expected pair; the
    // check also narrows the type so `code` can be read.
    expect(made.kind === 'code' && [made.code, made.baseOil]).toEqual([code, baseOil]);
  });

  it('writes every description line in the tree of the screen', () => {
    const sel = pick({ input1: 'K', input2: 'B', input7: 'HC', input3: 'P', input4: '2', input5: 'N', input6: '-40' });
    // The comparison is exact, down to the two spaces before the water behaviour. The base-oil
    // letter's line comes third, right after the symbol's.
    expect(lines(composeDin(sel, 'es'))).toEqual([
      'Grasas para rodamientos, cojinetes y superficies deslizantes',
      '◇ Aceite base sintético',
      'Hidrocarburos sintéticos',
      'Aditivos para reducir el rozamiento y el desgaste. Estabilidad contra la carga',
      'Grado NLGI 2',
      'Temperatura máxima de operación de +140°C  Comportamiento al agua sujeto a un acuerdo',
      'Límite inferior de temperatura de -40',
    ]);
    expect(lines(composeDin(sel, 'en'))).toEqual([
      'Greases for bearings, bushings and sliding sufaces',
      '◇ Synthetic base oil',
      'Synthetic hidrocarbon',
      'Additives to reduce friction and wear. Stability against load',
      'NLGI Grade 2',
      'Upper operational temperature +140°C  Water behavior subject to agreement',
      'Temperature lower limit of -40',
    ]);
    // Index 5 is `mensaje5`, since `mensaje7` sits third in `lines`.
    expect(lines(composeDin(pick({ input1: 'K', input5: 'C' }), 'en'))[5]).toBe('Upper operational temperature +60°C  Water behavior 0-40 o 1-40');
  });

  // Unchosen parts give empty strings rather than missing lines, so the positions stay fixed.
  it('shows the grease type alone when nothing else is chosen, and the other letter X as its option text', () => {
    expect(lines(composeDin(pick({ input1: 'G' }), 'es'))).toEqual(['Grasas para engranes cerrados', '', '', '', '', '', '']);
    expect(lines(composeDin(pick({ input1: 'K', input2: 'B', input7: 'X' }), 'es'))[2]).toBe('X Otros');
    expect(lines(composeDin(pick({ input1: 'K', input2: 'B', input7: 'X' }), 'en'))[2]).toBe('X Others');
  });

  it('asks for the grease type first, whatever else is chosen', () => {
    expect(composeDin(NO_DIN_SELECTION, 'es')).toEqual({ kind: 'message', key: 'noGreaseType' });
    // The lower-case `k` matches no grease type, so it counts as none chosen even with other
    // inputs filled.
    expect(composeDin(pick({ input2: 'A', input4: '2', input1: 'k' }), 'en')).toEqual({ kind: 'message', key: 'noGreaseType' });
  });

  it('writes the option texts as the lists show them', () => {
    const es = dinChoices('es');
    const en = dinChoices('en');
    // A value absent from the list gives `undefined`, which fails the comparison instead of
    // throwing.
    const text = (list: readonly { value: string; text: string }[], value: string) => list.find((c) => c.value === value)?.text;
    expect(text(es.input1, 'OG')).toBe('OG Grasas para engranes abiertos');
    expect(text(es.input2, 'A')).toBe('△ Aceite base mineral');
    expect([text(es.input7, 'FK'), text(es.input7, 'X')]).toEqual(['FK Líquidos perfluorados', 'X Otros']);
    expect(text(es.input3, 'D')).toBe('D\tAditivos detergentes');
    expect([text(es.input5, 'C'), text(es.input5, 'N'), text(en.input5, 'N'), text(en.input5, 'U')]).toEqual([
      'C +60°C / 0-40 o 1-40',
      'N +140°C / Sujeto a un acuerdo',
      'N +140°C / subject to agreement',
      'U >+220°C / subject to agreement',
    ]);
    // Whole arrays are compared, so the order is fixed too, and no placeholder entry may appear
    // among the choices.
    expect(es.input4.map((c) => c.text)).toEqual(['000', '00', '0', '1', '2', '3', '4', '5', '6']);
    expect(es.input6.map((c) => c.value)).toEqual(['-10', '-20', '-30', '-40', '-50', '-60']);
  });
});

/*
 * Checks composeIso and isoChoices as plain functions, without rendering: the code and its seven
 * lines, the list named when a choice is missing, and the option texts in both languages.
 */
import { describe, expect, it } from 'vitest';
import { composeIso, isoChoices, type IsoSelection, NO_ISO_SELECTION } from './iso-designation';

/**
 * A complete selection that the rejecting cases spread and then spoil. Its values must stay valid,
 * or an earlier list than the expected one would be named.
 */
const ALL: IsoSelection = { input1: 'B', input2: 'C', input3: 'E', input4: 'B', input5: '2' };

describe('the ISO 6743-9 designation', () => {
  it('joins the four letters after L-X, then the grade', () => {
    const made = composeIso(ALL, 'es');
    // The `kind` check narrows the union; a message outcome turns the value into false, which
    // fails the comparison.
    expect(made.kind === 'code' && made.code).toBe('L-XBCEB 2');
  });

  it.each([
    ['es', ['L = Lubricantes', 'X = Grasas', 'Temperatura mínima de <-40°C', 'Temperatura máxima de >180°C', 'Lavado por agua / Protege contra el agua salada', 'Sin Extrema Presión', 'NLGI 000']],
    ['en', ['L = Lubricants', 'X = Greases', 'Minimum temperature of <-40°C', 'Maximum temperature of >180°C', 'Water Wash / Protects against saltwater', 'Without extreme pressure', 'NLGI 000']],
  ] as const)('explains L-XEGIA 000 in %s', (lang, lines) => {
    const made = composeIso({ input1: 'E', input2: 'G', input3: 'I', input4: 'A', input5: '000' }, lang);
    expect(made.kind === 'code' && [made.code, ...made.lines]).toEqual(['L-XEGIA 000', ...lines]);
  });

  // With two gaps the upper list wins, as when input1 and input5 are both empty. 'C' and '7' are
  // in neither of their lists, so they count as not chosen.
  it.each([
    [NO_ISO_SELECTION, 'input1'],
    [{ ...ALL, input1: '' , input5: '' }, 'input1'],
    [{ ...ALL, input2: '' }, 'input2'],
    [{ ...ALL, input3: '', input4: '' }, 'input3'],
    [{ ...ALL, input4: 'C' }, 'input4'],
    [{ ...ALL, input5: '' }, 'input5'],
    [{ ...ALL, input5: '7' }, 'input5'],
  ])('stops at the first list still to choose: %j names %s', (sel, list) => {
    expect(composeIso(sel, 'es')).toEqual({ kind: 'message', list });
  });

  it('writes the option texts as the lists show them, the environment parted by a tab', () => {
    const es = isoChoices('es');
    expect([es.input1[4]?.text, es.input2[6]?.text, es.input3[0]?.text, es.input4[1]?.text]).toEqual([
      'E <-40°C',
      'G >180°C',
      'A\tSeco / Sin Protección',
      'B Extrema Presión',
    ]);
    expect(isoChoices('en').input3[8]?.text).toBe('I\tWater Wash / Protects against saltwater');
  });
});

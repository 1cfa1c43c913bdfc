/*
 * Runs the two chain calculations on strings as typed, then checks the displayed lines and the
 * share texts made from them. A case expects either figures or, for refused input, the need and
 * field of the message, so one column covers both. Share texts are compared whole, which ties them
 * to the list words and the order of the fields.
 */
import { describe, expect, it } from 'vitest';
import { chainFrequency, dailyGrams, type FrequencyFields } from './chain-lubrication';
import { frequencyLines, frequencyShareLine } from './fre-lub';
import { dailyShareLine } from './lub-dia';

/**
 * Gives all four conditions the same letter; a case that needs one odd list spreads this and
 * overrides it.
 */
const all = (letter: string, fk: string, perno: string, gp: string): FrequencyFields => ({ fw: letter, fc: letter, fl: letter, ft: letter, fk, perno, gp });
/** What the screen asks for instead of a result: the need and its field. */
const said = (outcome: { kind: 'message'; need: string; field?: string }) => [outcome.need, outcome.field].filter(Boolean).join(' ');
/**
 * Compares the formatted numbers without their words, so the rounding done by frequencyLines is
 * tested too.
 */
const shown = (typed: FrequencyFields) => {
  const outcome = chainFrequency(typed);
  return outcome.kind === 'frequency' ? frequencyLines('es', outcome).map(([n]) => n) : said(outcome);
};

describe('chain lubrication frequency', () => {
  // All b, synthetic: 24 × 1.5 × 0.8 × 0.6 × 7 = 120.96 hours, shown as 121. In the worst case the
  // factors multiply to 0.001, so 0.024 hours shows as 0 while the litres, taken from the
  // unrounded hours, reach 12000. The toString case holds because the factor lookup accepts only a
  // table's own letters.
  it.each([
    ['all a, mineral', all('a', 'a', '100', '2'), ['24', '1', '6']],
    ['all b, synthetic', all('b', 'b', '200', '3'), ['121', '5', '4']],
    ['all a, ester', all('a', 'c', '50', '1'), ['720', '30', '0.05']],
    ['the worst conditions', { fw: 'd', fc: 'd', fl: 'd', ft: 'e', fk: 'a', perno: '100', gp: '4' }, ['0', '0', '12000']],
    // never NaN, Infinity or a negative amount: the list or field is named instead
    ['a condition at its prompt', { ...all('a', 'a', '100', '2'), fl: '' }, 'choice fl'],
    ['no kind of lubricant', all('a', '', '100', '2'), 'choice fk'],
    ['nothing chosen', all('', '', '', ''), 'choice fw'],
    ['no pins', all('a', 'a', '', '2'), 'above_zero perno'],
    ['negative pins', all('a', 'a', '-100', '2'), 'above_zero perno'],
    ['a decimal comma in the pins', all('a', 'a', '10,5', '2'), 'above_zero perno'],
    ['no pin width', all('a', 'a', '100', ''), 'choice gp'],
    ['a letter the kind does not have', { ...all('a', 'a', '100', '2'), fw: 'e' }, 'no_result'],
    ['a word of the object prototype', { ...all('a', 'a', '100', '2'), fc: 'toString' }, 'no_result'],
    ['a kind of lubricant not in the list', all('a', 'z', '100', '2'), 'no_result'],
  ] as const)('%s', (_, typed, expected) => {
    expect(shown(typed)).toEqual(expected);
  });

  it('keeps the consumption before formatting', () => {
    const found = chainFrequency(all('b', 'b', '200', '3'));
    expect(found).toMatchObject({ kind: 'frequency' });
    // Narrows the type for the lines below; the expectation before it has already failed the test
    // if the kind is another.
    if (found.kind !== 'frequency') return;
    expect(found.hours / 24).toBeCloseTo(5.04, 10);
    expect(found.monthly).toBeCloseTo(3.571, 3);
  });

  it('shares every condition by its words, then the three lines', () => {
    expect(frequencyShareLine('en', all('a', 'a', '100', '2'), { hours: 24, days: 1, monthly: 6 })).toBe(
      'Humidity / Water (Fw): <80%; Contaminants (Fc): Non-abrasive dust traces; Load (Fl): Normal; Temperature (Ft): <54.9°C; ' +
        'Type of product: Conventional / Mineral Lubricants; Number of bolts: 100; Bolt width (gp): 76 to 151.9 mm → ' +
        'Lubrication every: 24 hours. 1 days. 6 lts. Monthly consumption Lts.',
    );
  });
});

describe('chain daily quantity', () => {
  // 2.5 pins at 1 gram make 2.5, which rounds up to 3. A decimal point is accepted, a decimal
  // comma is refused.
  it.each([
    [{ perno: '35', gp: '3' }, 105],
    [{ perno: '2.5', gp: '1' }, 3],
    [{ perno: '', gp: '3' }, 'above_zero perno'],
    [{ perno: '0', gp: '3' }, 'above_zero perno'],
    [{ perno: '-35', gp: '3' }, 'above_zero perno'],
    [{ perno: '3,5', gp: '3' }, 'above_zero perno'],
    [{ perno: '35', gp: '' }, 'choice gp'],
  ])('%o gives %s', (typed, expected) => {
    const outcome = dailyGrams(typed);
    expect(outcome.kind === 'grams' ? outcome.grams : said(outcome)).toBe(expected);
  });

  // The captions end in a space on screen; the expected texts show it trimmed before the colon.
  it('shares in the tree words of the daily screen', () => {
    expect(dailyShareLine('en', { perno: '35', gp: '3' }, 105)).toBe('Number of Bolts: 35; Bolt Width (gb): 152 to 228 mm → Daily lubrication quantity: 105 g/day.');
    expect(dailyShareLine('es', { perno: '35', gp: '3' }, 105)).toBe('Número de pernos: 35; Ancho de pernos (gp): De 152 a 227.9 mm → Lubricación por dia: 105 gramos por día.');
  });
});

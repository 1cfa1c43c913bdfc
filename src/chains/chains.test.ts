/*
 * Checks the chain calculations together with the text made from them. Frequency cases run from
 * typed fields through chainFrequency and frequencyLines, so factors, rounding and decimals are
 * tested in one pass; the daily cases test dailyGrams directly. The share lines are compared as
 * whole strings in both calculators.
 */
import { describe, expect, it } from 'vitest';
import { chainFrequency, dailyGrams, type FrequencyFields } from './chain-lubrication';
import { frequencyLines, frequencyShareLine } from './fre-lub';
import { dailyShareLine } from './lub-dia';

/**
 * Gives all four conditions the same letter; cases that need one different condition spread this
 * result and override it.
 */
const all = (letter: string, fk: string, perno: string, gp: string): FrequencyFields => ({ fw: letter, fc: letter, fl: letter, ft: letter, fk, perno, gp });
/**
 * Keeps only the formatted numbers and drops the words, so these cases do not depend on the
 * language.
 */
const shown = (typed: FrequencyFields) => frequencyLines('es', chainFrequency(typed)).map(([n]) => n);

describe('chain lubrication frequency', () => {
  // The synthetic row multiplies 1.5 × 0.8 × 0.6 × 7 = 5.04, giving 120.96 hours, shown as 121. In
  // the worst conditions the product is 0.001, so hours and days show 0 while the litres reach
  // 1000 × 30 × 0.4 = 12000. A condition at its prompt makes the hours 0, and 24 / 0 makes the
  // consumption Infinity.
  it.each([
    ['all a, mineral', all('a', 'a', '100', '2'), ['24', '1', '6']],
    ['all b, synthetic', all('b', 'b', '200', '3'), ['121', '5', '4']],
    ['all a, ester', all('a', 'c', '50', '1'), ['720', '30', '0.05']],
    ['the worst conditions', { fw: 'd', fc: 'd', fl: 'd', ft: 'e', fk: 'a', perno: '100', gp: '4' }, ['0', '0', '12000']],
    ['a condition at its prompt', { ...all('a', 'a', '100', '2'), fl: '' }, ['0', '0', 'Infinity']],
    ['no kind of lubricant', all('a', '', '100', '2'), ['NaN', 'NaN', 'NaN']],
    ['no pins', all('a', 'a', '', '2'), ['24', '1', '0.00']],
    ['a letter the kind does not have', { ...all('a', 'a', '100', '2'), fw: 'e' }, ['NaN', 'NaN', 'NaN']],
    ['a word of the object prototype', { ...all('a', 'a', '100', '2'), fc: 'toString' }, ['NaN', 'NaN', 'NaN']],
  ] as const)('%s', (_, typed, expected) => {
    expect(shown(typed)).toEqual(expected);
  });

  it('keeps the consumption before formatting', () => {
    const { hours, monthly } = chainFrequency(all('b', 'b', '200', '3'));
    expect(hours / 24).toBeCloseTo(5.04, 10);
    // The exact figure is 18 / 5.04 = 3.5714…, which the formatted line shows only as 4.
    expect(monthly).toBeCloseTo(3.571, 3);
  });

  it('shares every condition by its words, then the three lines', () => {
    expect(frequencyShareLine('en', all('a', 'a', '100', '2'))).toBe(
      'Humidity / Water (Fw): <80%; Contaminants (Fc): Non-abrasive dust traces; Load (Fl): Normal; Temperature (Ft): <54.9°C; ' +
        'Type of product: Conventional / Mineral Lubricants; Number of bolts: 100; Bolt width (gp): 76 to 151.9 mm → ' +
        'Lubrication every: 24 hours. 1 days. 6 lts. Monthly consumption Lts.',
    );
  });
});

describe('chain daily quantity', () => {
  it.each([
    [{ perno: '35', gp: '3' }, 105],
    [{ perno: '2.5', gp: '1' }, 3],
    [{ perno: '', gp: '3' }, 0],
    [{ perno: '35', gp: '' }, 0],
    [{ perno: '3,5', gp: '3' }, NaN],
  ])('%o gives %s g', (typed, grams) => {
    // toBe compares with Object.is, so the expected NaN for '3,5' matches. The 2.5 case fixes
    // halves as rounding up to 3.
    expect(dailyGrams(typed)).toBe(grams);
  });

  // The English label and the third range differ from those of the frequency screen, so this fails
  // if the two pin-width lists are merged.
  it('shares in the tree words of the daily screen', () => {
    expect(dailyShareLine('en', { perno: '35', gp: '3' })).toBe('Number of Bolts: 35; Bolt Width (gb): 152 to 228 mm → Daily lubrication quantity: 105 g/day.');
    expect(dailyShareLine('es', { perno: '35', gp: '3' })).toBe('Número de pernos: 35; Ancho de pernos (gp): De 152 a 227.9 mm → Lubricación por dia: 105 gramos por día.');
  });
});

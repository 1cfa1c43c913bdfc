/*
 * Compares the imported `METHOD_B` lists with a transcription kept here as text. The text is
 * parsed into nested arrays, `METHOD_B` is flattened into arrays of the same shape, and one deep
 * comparison covers both, so a changed value, label, tone or order fails. An intended change to a
 * list has to be made in the transcription too.
 */
import { describe, expect, it } from 'vitest';
import { METHOD_B } from './criticality-lists';

/**
 * The method B lists as published: name | placeholder value | Spanish prompt | English prompt |
 * the options in order, by colour (black neutral, red raises, blue lowers). Each option's
 * label is its value, but for the two written out below.
 */
const PUBLISHED = `
  fofno1 |  | Ciclo de trabajo de la maquina | Machine work cycle | black 1 2 3 4; red 5 6 7 8 9 10
  fofno2 |  | Calidad del lubricante/Desempeño | Lubricant Quality/Performance | red 8 7 6 5 4 3 2 1; blue 0 -1 -1.5 -2 -2.5 -3
  fofno3 |  | Efectividad de la lubricacion | Lubrication effectiveness | red 8 7 6 5 4 3 1; blue 0 -1 -1.5 -2 -2.5 -3
  fofno4 |  | Severidad del medio ambiente | Environmental severity | black -2 -1.5 -1 -0.5; red 0 1 2 3 4 5 6 7 8
  fofno5 | nada | Efectividad de los sistemas de alarma | Effectiveness of alarm systems | black 0 0 0 -0.5; blue -1 -1.5 -2 -2.5 -3 -4
`;
/**
 * Keyed by list name and value together, so `1` is written out for fofno1 alone; the `1` of fofno3
 * finds no entry and is its own label in both languages.
 */
const LABELS: Record<string, readonly [string, string]> = {
  'fofno1 1': ['1 Muy Bajo', '1 Very low'],
  'fofno1 10': ['10 Extremadamente alto', '10 Extremely high'],
};
const TONE = { black: 'neutral', red: 'raises', blue: 'lowers' } as const;

describe('the method B ratings as published', () => {
  it('offers each rating list its values in order, each labelled and coloured as published', () => {
    const published = PUBLISHED.trim()
      .split('\n')
      .map((line) => {
        const [name = '', placeholder = '', es = '', en = '', options = ''] = line.split('|').map((cell) => cell.trim());
        const values = options.split('; ').flatMap((group) => {
          // The first word colours the whole group: `black 0 0 0 -0.5` gives four neutral options.
          // Repeated values stay separate, and values stay strings, so `-1.5` is compared as text.
          const [colour, ...numbers] = group.split(' ');
          return numbers.map((value) => {
            const [labelEs, labelEn] = LABELS[`${name} ${value}`] ?? [value, value];
            return [value, labelEs, labelEn, TONE[colour as keyof typeof TONE]];
          });
        });
        return [name, placeholder, es, en, values];
      });
    const held = METHOD_B.map((list) => [
      list.name,
      list.placeholder.value,
      list.placeholder.label.es,
      list.placeholder.label.en,
      list.options.map((o) => [o.value, o.label.es, o.label.en, o.tone]),
    ]);
    expect(held).toEqual(published);
  });
});

/*
 * Compares the temperature letters of the ISO code with two published tables. Each table is parsed
 * into rows, and the same rows are rebuilt from the option lists and from composed codes in both
 * languages, so one comparison covers letter, option text and descriptions.
 */
import { describe, expect, it } from 'vitest';
import { composeIso, isoChoices, type IsoSelection } from './iso-designation';

/** The two temperature lists as published: letter | option text after the letter | Spanish description | English description. */
const MINIMUM = `
  | A | 0°C | "Temperatura mínima de 0°C" | "Minimum temperature of 0°C" |
  | B | -20°C | "Temperatura mínima de -20°C" | "Minimum temperature of -20°C" |
  | C | -30°C | "Temperatura mínima de -30°C" | "Minimum temperature of -30°C" |
  | D | -40°C | "Temperatura mínima de -40°C" | "Minimum temperature of -40°C" |
  | E | <-40°C | "Temperatura mínima de <-40°C" | "Minimum temperature of <-40°C" |
`;
const MAXIMUM = `
  | A | 60°C | "Temperatura máxima de 60°C" | "Maximum temperature of 60°C" |
  | B | 90°C | "Temperatura máxima de 90°C" | "Maximum temperature of 90°C" |
  | C | 120°C | "Temperatura máxima de 120°C" | "Maximum temperature of 120°C" |
  | D | 140°C | "Temperatura máxima de 140°C" | "Maximum temperature of 140°C" |
  | E | 160°C | "Temperatura máxima de 160°C" | "Maximum temperature of 160°C" |
  | F | 180°C | "Temperatura máxima de 180°C" | "Maximum temperature of 180°C" |
  | G | >180°C | "Temperatura máxima de >180°C" | "Maximum temperature of >180°C" |
`;

/**
 * The outer trim keeps the blank first and last lines from becoming rows. `slice(1, -1)` drops the
 * empty pieces outside the outer pipes, and the quotes around a description go: the first line
 * becomes A, 0°C and its two descriptions.
 */
const rows = (table: string) =>
  table
    .trim()
    .split('\n')
    .map((line) => line.split('|').slice(1, -1).map((cell) => cell.trim().replace(/^"|"$/g, '')));

describe('the ISO 6743-9 temperatures as published', () => {
  it('offers each minimum and maximum temperature by its letter and describes it in both trees', () => {
    // A valid choice in every list, so replacing one letter at a time still yields a code.
    const base: IsoSelection = { input1: 'A', input2: 'A', input3: 'A', input4: 'A', input5: '2' };
    // The number is the index in the designation's `lines`: 0 and 1 are the fixed family lines, 2
    // is the minimum and 3 the maximum.
    const lists = [
      ['input1', MINIMUM, 2],
      ['input2', MAXIMUM, 3],
    ] as const;
    for (const [list, table, line] of lists) {
      const published = rows(table);
      const shown = published.map(([letter = '']) => {
        const made = (lang: 'es' | 'en') => {
          const outcome = composeIso({ ...base, [list]: letter }, lang);
          // A refused letter puts the word "message" in the row, which then shows up in the
          // comparison.
          return outcome.kind === 'code' ? outcome.lines[line] : outcome.kind;
        };
        const option = isoChoices('es')[list].find((c) => c.value === letter)?.text;
        // Cuts the letter and its space off the option, "B -20°C" to "-20°C"; a missing option
        // stays undefined and fails the match.
        return [letter, option?.replace(`${letter} `, ''), made('es'), made('en')];
      });
      expect(shown, list).toEqual(published);
      // no letter beyond the published ones, and the same options in the English tree
      expect(isoChoices('es')[list].map((c) => c.value)).toEqual(published.map(([letter]) => letter));
      expect(isoChoices('en')[list]).toEqual(isoChoices('es')[list]);
    }
  });
});

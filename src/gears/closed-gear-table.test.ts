/*
 * Checks the viscosity lookup against a second, separately typed copy of the whole chart, so a
 * slip in either copy shows up as a mismatch. The chart text is parsed into rows, its power and
 * speed pairs are compared with the band lists, and then each grade is looked up through
 * closedGearViscosity in Spanish and in English. Mismatches are gathered and asserted once at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED_GEAR_LISTS, closedGearViscosity, POWER_BANDS, SPEED_BANDS, VISCOSITY_TABLE } from './closed-gear';

/** The grade chart as published: power, output speed, then splash simple, splash multiple, pump simple, pump multiple. */
const CHART = `
  | 0-1 | 0-150 | 460 | 460 | 150 | 320 |
  | 0-1 | 150-300 | 320 | 460 | 150 | 320 |
  | 0-1 | 300-1000 | 150 | 320 | 68 | 150 |
  | 0-1 | 1000-2000 | 68 | 150 | 68 | 150 |
  | 0-1 | 2000-5000 | 46 Hidráulico | 68 | 46 Hidráulico | 68 |
  | 0-1 | 5000-10000 | 32 R&O | 46 Hidráulico | 32 R&O | 46 Hidráulico |
  | 1-5 | 0-150 | 460 | 460 | 150 | 320 |
  | 1-5 | 150-300 | 320 | 460 | 150 | 320 |
  | 1-5 | 300-1000 | 150 | 320 | 68 | 150 |
  | 1-5 | 1000-2000 | 68 | 150 | 68 | 150 |
  | 1-5 | 2000-5000 | 46 Hidráulico | 68 | 46 Hidráulico | 68 |
  | 1-5 | 5000-10000 | 46 Hidráulico | 68 | 46 Hidráulico | 68 |
  | 5-10 | 0-150 | 460 | 460 | 150 | 320 |
  | 5-10 | 150-300 | 320 | 460 | 150 | 320 |
  | 5-10 | 300-1000 | 150 | 320 | 68 | 150 |
  | 5-10 | 1000-2000 | 68 | 150 | 68 | 150 |
  | 5-10 | 2000-5000 | 68 | 150 | 68 | 150 |
  | 5-10 | 5000-10000 | 46 Hidráulico | 68 | 46 Hidráulico | 68 |
  | 10-20 | 0-150 | 460 | 460 | 150 | 320 |
  | 10-20 | 150-300 | 320 | 460 | 150 | 320 |
  | 10-20 | 300-1000 | 150 | 320 | 150 | 320 |
  | 10-20 | 1000-2000 | 150 | 320 | 68 | 320 |
  | 10-20 | 2000-5000 | 68 | 150 | 68 | 150 |
  | 10-20 | 5000-10000 | 68 | 150 | 68 | 150 |
  | 20-30 | 0-150 | 460 | 460 | 150 | 320 |
  | 20-30 | 150-300 | 320 | 460 | 150 | 320 |
  | 20-30 | 300-1000 | 150 | 460 | 150 | 320 |
  | 20-30 | 1000-2000 | 150 | 320 | 150 | 320 |
  | 20-30 | 2000-5000 | 150 | 320 | 68 | 320 |
  | 20-30 | 5000-10000 | 68 | 150 | 68 | 150 |
  | 30-50 | 0-150 | 460 | 680 | 320 | 460 |
  | 30-50 | 150-300 | 460 | 680 | 320 | 460 |
  | 30-50 | 300-1000 | 320 | 460 | 150 | 320 |
  | 30-50 | 1000-2000 | 150 | 320 | 150 | 320 |
  | 30-50 | 2000-5000 | 150 | 320 | 150 | 320 |
  | 30-50 | 5000-10000 | 68 | 150 | 68 | 150 |
  | 50-75 | 0-150 | 460 | 680 | 320 | 460 |
  | 50-75 | 150-300 | 460 | 680 | 320 | 460 |
  | 50-75 | 300-1000 | 460 | 460 | 150 | 320 |
  | 50-75 | 1000-2000 | 320 | 460 | 150 | 320 |
  | 50-75 | 2000-5000 | 150 | 320 | 150 | 320 |
  | 50-75 | 5000-10000 | 68 | 150 | 68 | 150 |
  | 75-100 | 0-150 | 460 | 680 | 320 | 460 |
  | 75-100 | 150-300 | 460 | 680 | 320 | 460 |
  | 75-100 | 300-1000 | 460 | 680 | 320 | 460 |
  | 75-100 | 1000-2000 | 320 | 460 | 150 | 320 |
  | 75-100 | 2000-5000 | 150 | 320 | 150 | 320 |
  | 75-100 | 5000-10000 | 68 | 150 | 68 | 150 |
  | 100-1000 | 0-150 | 680 | 680 | 680 | 680 |
  | 100-1000 | 150-300 | 680 | 680 | 680 | 680 |
  | 100-1000 | 300-1000 | 460 | 680 | 320 | 460 |
  | 100-1000 | 1000-2000 | 320 | 460 | 150 | 320 |
  | 100-1000 | 2000-5000 | 150 | 320 | 150 | 320 |
  | 100-1000 | 5000-10000 | 68 | 150 | 68 | 150 |
  | >1000 | 0-150 | 1000 | 1000 | 680 | 680 |
  | >1000 | 150-300 | 680 | 680 | 680 | 680 |
  | >1000 | 300-1000 | 460 | 680 | 320 | 460 |
  | >1000 | 1000-2000 | 320 | 460 | 150 | 320 |
  | >1000 | 2000-5000 | 150 | 320 | 150 | 320 |
  | >1000 | 5000-10000 | 68 | 150 | 68 | 150 |
`;

describe('the closed-gear grade chart', () => {
  it('gives the published grade for each of the 240 choices of lubrication, reduction, power and speed, in both trees', () => {
    // The outer trim removes the line breaks around the template, which would otherwise become
    // rows of their own. Splitting on the bar leaves an empty piece before the first bar and after
    // the last, and slice(1, -1) drops both. The first line becomes ['0-1', '0-150', '460', '460',
    // '150', '320'], and a grade with a space such as '46 Hidráulico' stays one cell.
    const rows = CHART.trim()
      .split('\n')
      .map((line) => line.split('|').slice(1, -1).map((cell) => cell.trim()));
    // Comparing ordered arrays proves the chart has each of the 10 × 6 band pairs once, in band
    // order. Without this, a row missing from the chart would simply go untested below.
    expect(rows.map(([power, speed]) => `${power} ${speed}`)).toEqual(POWER_BANDS.flatMap((p) => SPEED_BANDS.map((s) => `${p} ${s}`)));
    // A row in the table that the chart lacks would not be reached by the loop, but it would raise
    // this count above 60.
    expect(VISCOSITY_TABLE.size).toBe(60);
    // Collecting mismatches instead of asserting inside the loop lets one failed run list all the
    // wrong cells.
    const wrong: string[] = [];
    for (const lang of ['es', 'en'] as const) {
      // The skipped first entry is the placeholder. Position decides the meaning here, as in
      // closedGearViscosity, where entry 1 is the one tested for.
      const [, splash, pump] = CLOSED_GEAR_LISTS.TipoLubricacion[lang];
      const [, simple, multiple] = CLOSED_GEAR_LISTS.TipoReduccion[lang];
      for (const [power = '', speed = '', ...grades] of rows) {
        // This order must match the chart's four grade columns, because the index i below pairs a
        // column with its grade. For '0-1 300-1000' the pairs expect 150, 320, 68 and 150 in turn.
        const columns = [
          [splash, simple],
          [splash, multiple],
          [pump, simple],
          [pump, multiple],
        ] as const;
        columns.forEach(([lubrication = '', reduction = ''], i) => {
          const got = closedGearViscosity({ TipoLubricacion: lubrication, TipoReduccion: reduction, Potencia: power, Velocidad: speed }, lang);
          // The message names language, bands and both choices, enough to find the cell that
          // differs.
          if (got !== grades[i]) wrong.push(`${lang} ${power} HP ${speed} RPM ${lubrication} / ${reduction}: ${got}, not ${grades[i]}`);
        });
      }
    }
    expect(wrong).toEqual([]);
  });
});

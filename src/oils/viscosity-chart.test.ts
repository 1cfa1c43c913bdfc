/*
 * Checks the chart's numbers and the request built from the same form. The first group turns form
 * values into temperature labels and curves; the second looks at the order and text of the fields
 * sent, and at how an answer is read back.
 */
import { describe, expect, it } from 'vitest';
import { chartData, chartTemperatures } from './viscosity-chart';
import { emptyGraficaValues, graficaPairs, readGraficaEcho } from './grafica-request';

function form(values: Partial<ReturnType<typeof emptyGraficaValues>>) {
  return { ...emptyGraficaValues(), ...values };
}

describe('chart data', () => {
  it('draws one oil over 21 temperatures from the start', () => {
    const data = chartData(form({ aceite1: 'A', v40r: '100', v100r: '11', tem_min: '0' }));
    expect(data.labels).toEqual(Array.from({ length: 21 }, (_, k) => String(5 * k)));
    const red = data.curves[0]!;
    // Labels rise by 5 °C from 0, so index 8 is 40 °C, 12 is 60 °C and 20 is 100 °C; the first and
    // last give back the entered 100 and 11.
    expect([red[8], red[12], red[20]]).toEqual([100, 39.5, 11]);
    // the other three have no numbers and no line
    for (const curve of data.curves.slice(1)) expect(curve.every(Number.isNaN)).toBe(true);
  });

  it.each([
    ['', '0', '100'],
    ['-20', '-20', '80'],
    ['2.5', '2.5', '102.5'],
  ])('start %j gives labels %s to %s', (tem_min, first, last) => {
    const { labels } = chartData(form({ tem_min }));
    expect(labels).toHaveLength(21);
    expect([labels[0], labels[20]]).toEqual([first, last]);
  });

  it('gives an empty chart for a start that is not a number, and always ends', () => {
    expect(chartData(form({ tem_min: '0,5', v40r: '100', v100r: '11' })).labels).toEqual([]);
    // Adding 5 to 1e300 changes nothing, so a loop waiting for the temperature to pass its limit
    // would never end; counting steps 0 to 20 gives 21 values.
    expect(chartTemperatures(1e300)).toHaveLength(21);
    expect(chartTemperatures(Infinity)).toHaveLength(21);
  });

  it('leaves the line of an oil with a decimal comma undrawn', () => {
    const { curves } = chartData(form({ v40a: '100,5', v100a: '11' }));
    expect(curves[1]!.every(Number.isNaN)).toBe(true);
  });
});

describe('chart request', () => {
  it('sends the thirteen fields as typed, in order', () => {
    const pairs = graficaPairs(form({ aceite1: '<b>x</b>', v40r: '100,5', tem_min: '-20' }));
    expect(pairs.map(([k]) => k)).toEqual([
      'aceite1', 'aceite2', 'aceite3', 'aceite4', 'v40r', 'v100r', 'v40a', 'v100a', 'v40v', 'v100v', 'v40y', 'v100y', 'tem_min',
    ]);
    expect(pairs[0]).toEqual(['aceite1', '<b>x</b>']);
    expect(pairs[4]).toEqual(['v40r', '100,5']);
  });

  // Of these answers only the JSON object is accepted; the array, null, the bare string and the
  // unparsable text give null. The number 11 comes back as '11', and an absent field as an empty
  // string.
  it.each([
    ['{"aceite1":"<i>A</i>","v40r":"100","v100r":11}', { aceite1: '<i>A</i>', v40r: '100', v100r: '11', aceite2: '' }],
    ['[{"aceite1":"A"}]', null],
    ['null', null],
    ['success', null],
    ['"text"', null],
  ])('reads the echo %s', (answer, expected) => {
    const echo = readGraficaEcho(answer);
    if (expected === null) expect(echo).toBeNull();
    else expect(echo).toMatchObject(expected);
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calcKv100, calcKv40, calcVi, rangeTableRow, rangeTableVi } from './viscosity-index';

describe('calcVi and the range-table index', () => {
  it.each([
    // kv40, kv100, calcVi, range table
    [100, 11, 94, 94],
    [73.3, 8.86, 92, 92],
    [22.83, 5.05, 156, 156], // procedure B in both
    [46, 6.8, 101, 102], // the two fit sets part ways
  ])('KV40 %s, KV100 %s: calcVi %s, range table %s', (kv40, kv100, vi, rangeVi) => {
    expect(calcVi(kv40, kv100)).toBe(vi);
    expect(rangeTableVi(kv40, kv100)).toBe(rangeVi);
  });

  it('takes the row of each border as tabled', () => {
    // 12.4 is in the 12.4–70 row (the row below gives 63)
    expect(calcVi(150, 12.4)).toBe(64);
    // 70 still in the 12.4–70 row (the Y > 70 row gives 576), 70.01 in the last one
    expect(calcVi(101, 70)).toBe(577);
    expect(calcVi(101, 70.01)).toBe(576);
    // the range table already takes row 15 at 70 (row 14 gives 564)
    expect(rangeTableRow(70)).toBe(15);
    expect(rangeTableRow(69.99)).toBe(14);
    expect(rangeTableVi(105, 70)).toBe(563);
    expect([rangeTableRow(2), rangeTableRow(3.8), rangeTableRow(3.79), rangeTableRow(12), rangeTableRow(1e9)]).toEqual([0, 1, 0, 8, 15]);
    // calcVi takes 7.2, 6.1 and 4 in the range above each; KV40 200, procedure A, VI = (L − U) / D × 100:
    // 7.2: H = 0.1922·7.2² + 8.25·7.2 − 18.728 = 50.6356, D = 31.7426, L = 82.3782, VI −370.55 → −370 (the range below gives −365)
    // 6.1: H = 2.32·6.1^1.5626 = 39.1421, D = 2.838·6.1² − 27.35·6.1 + 81.83 = 20.5970, VI −680.98 → −680 (below: −684)
    // 4: H = 19.5682, D = −7.1955·16 + 241.992·4 − 725.478·2 + 603.88 = 5.764, VI −3030.32 → −3029 (below: −3076)
    expect([calcVi(200, 7.2), calcVi(200, 6.1), calcVi(200, 4)]).toEqual([-370, -680, -3029]);
  });

  it('uses the separate L and D fits above KV100 70 below VI 100', () => {
    // Y 100: L = 0.8353·10⁴ + 14.67·100 − 216 = 9604, D = 0.6669·10⁴ + 2.82·100 − 119 = 6832,
    // VI = (9604 − 5000) / 6832 × 100 = 67.39 → 67 (the 12.4–70 fits would give 68)
    expect(calcVi(5000, 100)).toBe(67);
  });

  it('meets L and H of every row of the range table', () => {
    // one KV100 inside each row, with L = aY² + bY + c and H = dY² + eY + f worked from its
    // coefficients: an oil as thick as L at 40 °C has VI 0, one as thick as H has VI 100
    const rows = [
      [3, 15.48437, 12.15325],
      [4, 25.3104, 19.55996],
      [4.5, 31.97265, 23.8085075],
      [6, 90.701, 38.2054],
      [6.5, 67.137215, 43.1903775],
      [7.5, 88.8624375, 53.993625],
      [8, 99.99552, 59.59296],
      [10, 147.706, 82.87],
      [13, 231.8404, 121.48877],
      [16, 331.9168, 164.61144],
      [20, 493.044, 229.606],
      [25, 736.40875, 320.95625],
      [30, 1023.98, 421.994],
      [50, 2618.025, 919.435],
      [60, 3676.02, 1221.82],
      [100, 9604.164, 2772.083],
    ] as const;
    expect(rows.map(([y, l, h]) => [rangeTableRow(y), rangeTableVi(l, y), rangeTableVi(h, y)])).toEqual(rows.map((_, row) => [row, 0, 100]));
  });

  it('rounds a negative procedure-A value differently in the two models', () => {
    // KV40 chosen so that procedure A gives −3.7 at KV100 10 in each model
    expect(calcVi(150.28293, 10)).toBe(-3);
    expect(rangeTableVi(150.104932, 10)).toBe(-4);
    // calcVi: −0.2 gives 0 (not −0), 2.5 gives 3
    expect(Object.is(calcVi(148.01178, 10), 0)).toBe(true);
    expect(calcVi(146.25975, 10)).toBe(3);
  });

  it('has no result below KV100 2', () => {
    expect(calcVi(100, 1.99)).toBeNaN();
    expect(calcVi(100, Number.NaN)).toBeNaN();
    expect(rangeTableVi(100, 1.5)).toBeNaN();
    expect(rangeTableRow(1.5)).toBe(-1);
  });

  it('gives Infinity for KV40 0 and NaN for a negative KV40 on the range table', () => {
    expect(rangeTableVi(0, 11)).toBe(Infinity);
    expect(rangeTableVi(-5, 11)).toBeNaN();
  });
});

describe('inverse scans', () => {
  it.each([
    [95, 100, 11.1],
    [0, 100, 8.03],
    [94, 100, 11.04], // a neighbour of the first case
  ])('calcKv100(%s, %s) = %s', (vi, kv40, expected) => {
    expect(calcKv100(vi, kv40)).toBe(expected);
  });

  it.each([
    [95, 11, 99.7],
    [0, 11, 175.35],
    [94, 11, 100.5],
  ])('calcKv40(%s, %s) = %s', (vi, kv100, expected) => {
    expect(calcKv40(vi, kv100)).toBe(expected);
  });

  it('returns the step above the first value that crosses the target', () => {
    const kv100 = calcKv100(95, 100);
    expect(calcVi(100, kv100 - 0.01)).toBeGreaterThan(95);
    expect(calcVi(100, kv100 - 0.02)).toBeLessThanOrEqual(95);
    const kv40 = calcKv40(95, 11);
    expect(calcVi(kv40 - 0.05, 11)).toBeLessThan(95);
    expect(calcVi(kv40 - 0.1, 11)).toBeGreaterThanOrEqual(95);
  });

  it('ends just past its limit when nothing reaches the target', () => {
    expect(calcKv100(1e6, 100)).toBe(500.01);
    expect(calcKv40(-1e9, 11)).toBeGreaterThan(30000);
    expect(calcKv40(-1e9, 11)).toBeLessThan(30000.1);
  });

  it('stops at the first step on a target or viscosity that is not a number', () => {
    expect(calcKv100(Number.NaN, 100)).toBe(2.01);
    expect(calcKv100(95, Number.NaN)).toBe(2.01);
    expect(calcKv40(Number.NaN, 11)).toBe(11.05);
    expect(calcKv40(95, Number.NaN)).toBeNaN();
    // below 2 no fit applies, so the first VI is NaN
    expect(calcKv40(95, 1)).toBe(1.05);
  });

  // The scans as the method states them, one calcVi per step: the fast scans must give
  // exactly the same value for any target and viscosity.
  function literalKv100(vi: number, kv40: number): number {
    let n = 2;
    let current: number;
    do {
      current = calcVi(kv40, n);
      n = n + 0.01;
    } while (current <= vi && n <= 500.0);
    return Math.trunc(n * 100 + 0.01) / 100;
  }
  function literalKv40(vi: number, kv100: number): number {
    let n = kv100;
    let current: number;
    do {
      current = calcVi(n, kv100);
      n = n + 0.05;
    } while (current >= vi && n <= 30000);
    return Math.trunc(n * 100 + 0.1) / 100;
  }
  const target = fc.oneof(fc.integer({ min: -300, max: 400 }), fc.double({ min: -1e4, max: 1e4, noNaN: true }), fc.constantFrom(100, 99.5, 100.5, 1e9, -1e9));

  it('gives exactly what a scan of calcVi gives', () => {
    fc.assert(
      fc.property(target, fc.double({ min: 2, max: 3000, noNaN: true }), (vi, kv40) => {
        expect(calcKv100(vi, kv40)).toBe(literalKv100(vi, kv40));
      }),
      { numRuns: 150 },
    );
    fc.assert(
      fc.property(target, fc.double({ min: 2, max: 600, noNaN: true }), (vi, kv100) => {
        expect(calcKv40(vi, kv100)).toBe(literalKv40(vi, kv100));
      }),
      { numRuns: 150 },
    );
    // some 4 s of scanning on an idle machine: a loaded one needs far longer
  }, 120_000);

  // targets reached early, late, never; across range borders; below 0, near 100, far above
  it.each([
    [95, 100], [100, 30], [100, 2], [150, 20], [200, 2.5], [101, 46], [300, 10], [99, 300],
    [99, 30000], [-243, 100.69], [-1449, 44.97], [3066, 9.3288], [1e9, 14248.5], [-1e9, 500], [100.5, 3000], [150, 300],
  ])('matches the scan of calcVi at VI %s (KV100 from KV40 %s, KV40 from KV100 %s)', (vi, viscosity) => {
    expect(calcKv100(vi, viscosity)).toBe(literalKv100(vi, viscosity));
    expect(calcKv40(vi, viscosity)).toBe(literalKv40(vi, viscosity));
  });
});

describe('any input', () => {
  const anyNumber = fc.oneof(fc.double(), fc.integer({ min: -1e6, max: 1e6 }).map((n) => n / 100), fc.constantFrom(0, -0, 2, 70, 500, 30000, Infinity, -Infinity, Number.NaN));

  it('never throws and always returns a number', () => {
    fc.assert(
      fc.property(anyNumber, anyNumber, (a, b) => {
        for (const value of [calcVi(a, b), rangeTableVi(a, b), calcKv100(a, b), calcKv40(a, b)]) {
          expect(typeof value).toBe('number');
        }
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * Viscosity index (ASTM D2270) of an oil from its kinematic viscosities at 40 °C and
 * 100 °C, in mm²/s (cSt), and the two inverse problems. The reference-oil viscosities
 * L (VI 0) and H (VI 100) come from closed-form fits of KV100 instead of the standard's
 * table. Two fit sets exist and both are kept as they are, because the screens built on
 * each are expected to keep their own results: `calcVi` (six ranges) drives the inverse
 * solvers, the sixteen-row range table drives the index screen.
 *
 * Every function takes any numbers and returns a number, NaN where no fit applies.
 */

/**
 * The reference oils of the six-range fits for one KV100, written into `fits`:
 * L (VI 0) and D = L − H for procedure A, log10 H (VI 100) and log10 Y for procedure B.
 * False when no range applies (kv100 < 2, or NaN). A shared scratch array keeps the
 * inverse scans free of allocation.
 */
const fits = new Float64Array(4);
const L = 0;
const D = 1;
const LOG_H = 2;
const LOG_Y = 3;

function loadFits(y: number): boolean {
  const y2 = y * y;
  let h: number;
  let l: number;
  let d: number;
  if (y >= 2 && y < 4) {
    h = 0.827 * y2 + 1.632 * y - 0.181;
    d = 0.3094 * y2 + 0.182 * y;
    l = h + d;
  } else if (y >= 4 && y < 6.1) {
    const r = Math.sqrt(y);
    h = -2.6758 * y2 + 96.671 * y - 269.664 * r + 215.025;
    d = -7.1955 * y2 + 241.992 * y - 725.478 * r + 603.88;
    l = h + d;
  } else if (y >= 6.1 && y < 7.2) {
    h = 2.32 * Math.pow(y, 1.5626);
    d = 2.838 * y2 - 27.35 * y + 81.83;
    l = h + d;
  } else if (y >= 7.2 && y < 12.4) {
    h = 0.1922 * y2 + 8.25 * y - 18.728;
    d = 0.5463 * y2 + 2.442 * y - 14.16;
    l = h + d;
  } else if (y >= 12.4 && y <= 70) {
    h = 1795.2 / y2 + 0.1818 * y2 + 10.357 * y - 54.547;
    d = 0.6995 * y2 - 1.19 * y + 7.6;
    l = h + d;
  } else if (y > 70) {
    // Above 70 the fits give L on its own, and D is a separate fit, not L − H.
    h = 0.1684 * y2 + 11.85 * y - 97;
    l = 0.8353 * y2 + 14.67 * y - 216;
    d = 0.6669 * y2 + 2.82 * y - 119;
  } else {
    return false;
  }
  fits[L] = l;
  fits[D] = d;
  fits[LOG_H] = Math.log10(h);
  fits[LOG_Y] = Math.log10(y);
  return true;
}

/** Procedure A: VI = (L − U) / D × 100. */
function procedureA(u: number, l: number, d: number): number {
  return ((l - u) / d) * 100;
}

/** Procedure B, for oils of VI 100 and more: N = (log H − log U) / log Y. */
function procedureB(logU: number, logH: number, logY: number): number {
  const n = (logH - logU) / logY;
  return (Math.pow(10, n) - 1) / 0.00715 + 100;
}

/** Add a half and cut toward zero: −3.7 gives −3, 2.5 gives 3, −0.2 gives 0. */
function roundHalfTruncated(vi: number): number {
  const rounded = Math.trunc(vi + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/** Whole-number VI of an oil by the six-range fits (KV40, KV100 in mm²/s); NaN when kv100 < 2. */
export function calcVi(kv40: number, kv100: number): number {
  if (!loadFits(kv100)) return NaN;
  const a = procedureA(kv40, fits[L]!, fits[D]!);
  return roundHalfTruncated(a >= 100 ? procedureB(Math.log10(kv40), fits[LOG_H]!, fits[LOG_Y]!) : a);
}

/** Rows of the index screen's range table: from KV100 (inclusive), L = a·Y² + b·Y + c, H = d·Y² + e·Y + f. */
const RANGE_TABLE: ReadonlyArray<readonly [from: number, a: number, b: number, c: number, d: number, e: number, f: number]> = [
  [2, 1.14673, 1.7576, -0.109, 0.84155, 1.5521, -0.077],
  [3.8, 3.38095, -15.4952, 33.196, 0.78571, 1.7929, -0.183],
  [4.4, 2.5, -7.2143, 13.812, 0.82143, 1.5679, 0.119],
  [5.0, 1.01, 16.635, -45.469, 0.04985, 9.1613, -18.557],
  [6.4, 3.35714, -23.5643, 78.466, 0.22619, 7.7369, -16.656],
  [7.0, 0.01191, 21.475, -72.87, 0.79762, -0.731, 14.61],
  [7.7, 0.41858, 16.1558, -56.04, 0.05794, 10.5156, -28.24],
  [9.0, 0.88779, 7.5527, -16.6, 0.26665, 6.7015, -10.81],
  [12, 0.7672, 10.7972, -38.18, 0.20073, 8.4658, -22.49],
  [15, 0.97305, 5.3135, -2.2, 0.28889, 5.9741, -4.93],
  [18, 0.97256, 5.25, -0.98, 0.24504, 7.416, -16.73],
  [22, 0.91413, 7.4759, -21.82, 0.20323, 9.1267, -34.23],
  [28, 0.87031, 9.7157, -50.77, 0.18411, 10.1015, -46.75],
  [40, 0.84703, 12.6752, -133.31, 0.17029, 11.4866, -80.62],
  [55, 0.85921, 11.1009, -83.19, 0.1713, 11.368, -76.94],
  [70, 0.83531, 14.6731, -216.246, 0.16841, 11.8493, -96.947],
];

/** Row of the range table for a KV100, or -1 below 2 (and for NaN). */
export function rangeTableRow(kv100: number): number {
  if (!(kv100 >= 2)) return -1;
  let row = 0;
  while (row + 1 < RANGE_TABLE.length && kv100 >= RANGE_TABLE[row + 1]![0]) row++;
  return row;
}

/** Whole-number VI by the sixteen-row range table (index screen); NaN when kv100 < 2. */
export function rangeTableVi(kv40: number, kv100: number): number {
  const row = RANGE_TABLE[rangeTableRow(kv100)];
  if (!row) return NaN;
  const [, a, b, c, d, e, f] = row;
  const u = kv40;
  const y = kv100;
  const l = a * y * y + b * y + c;
  const h = d * y * y + e * y + f;
  let vi: number;
  if (u >= h) {
    vi = ((l - u) / (l - h)) * 100;
  } else {
    const n = (Math.log(h) - Math.log(u)) / Math.log(y);
    vi = (Math.pow(10, n) - 1) / 0.00715 + 100;
  }
  // Nearest whole number, halves upward: −3.5 gives −3, −3.7 gives −4.
  const rounded = Math.round(vi);
  return rounded === 0 ? 0 : rounded;
}

/**
 * KV100 (mm²/s) that gives an oil of this KV40 the target VI, by a forward scan in
 * steps of 0.01 from 2: one step above the first KV100 whose VI exceeds the target,
 * cut to two decimals; 500.01 when nothing up to 500 reaches it. At most ~50 000 steps.
 */
export function calcKv100(vi: number, kv40: number): number {
  const logU = Math.log10(kv40);
  let n = 2;
  let current: number;
  do {
    // calcVi(kv40, n), with log10 KV40 taken once
    if (loadFits(n)) {
      const a = procedureA(kv40, fits[L]!, fits[D]!);
      current = roundHalfTruncated(a >= 100 ? procedureB(logU, fits[LOG_H]!, fits[LOG_Y]!) : a);
    } else {
      current = NaN;
    }
    n = n + 0.01;
  } while (current <= vi && n <= 500.0);
  // The nudge absorbs the drift of adding 0.01 thousands of times.
  return Math.trunc(n * 100 + 0.01) / 100;
}

/**
 * KV40 (mm²/s) that gives an oil of this KV100 the target VI, by a forward scan in
 * steps of 0.05 from kv100: one step above the first KV40 whose VI falls below the
 * target, cut to two decimals; just above 30000 when nothing up to 30000 does.
 * At most ~600 000 steps.
 */
export function calcKv40(vi: number, kv100: number): number {
  // KV100 is fixed, so its reference oils are computed once; each step is calcVi(n, kv100).
  const ok = loadFits(kv100);
  const l = fits[L]!;
  const d = fits[D]!;
  const logH = fits[LOG_H]!;
  const logY = fits[LOG_Y]!;
  let n = kv100;
  let current: number;
  do {
    if (ok) {
      const a = procedureA(n, l, d);
      current = roundHalfTruncated(a >= 100 ? procedureB(Math.log10(n), logH, logY) : a);
    } else {
      current = NaN;
    }
    n = n + 0.05;
  } while (current >= vi && n <= 30000);
  return Math.trunc(n * 100 + 0.1) / 100;
}

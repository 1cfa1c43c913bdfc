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

// The reference oils of the six-range fits for the KV100 last loaded: L (VI 0), H (VI 100)
// and D (L − H below 70). A scratch array keeps the scans free of allocation.
const ref = new Float64Array(3);
const L = 0;
const H = 1;
const D = 2;

/**
 * Loads the reference oils of one KV100 and gives the number of its range (0 for
 * 2 ≤ Y < 4 … 5 for Y > 70), or -1 when none applies (below 2, or NaN). Ranges are
 * tested from the top down: most of a KV100 scan runs above 12.4. Within each range
 * H and D rise with Y, which the scans below rely on.
 */
function loadReference(y: number): number {
  const y2 = y * y;
  let h: number;
  let d: number;
  let row: number;
  if (y > 70) {
    // Above 70 the fits give L on its own, and D is a separate fit, not L − H.
    h = 0.1684 * y2 + 11.85 * y - 97;
    ref[L] = 0.8353 * y2 + 14.67 * y - 216;
    ref[H] = h;
    ref[D] = 0.6669 * y2 + 2.82 * y - 119;
    return 5;
  }
  if (y >= 12.4) {
    h = 1795.2 / y2 + 0.1818 * y2 + 10.357 * y - 54.547;
    d = 0.6995 * y2 - 1.19 * y + 7.6;
    row = 4;
  } else if (y >= 7.2) {
    h = 0.1922 * y2 + 8.25 * y - 18.728;
    d = 0.5463 * y2 + 2.442 * y - 14.16;
    row = 3;
  } else if (y >= 6.1) {
    h = 2.32 * Math.pow(y, 1.5626);
    d = 2.838 * y2 - 27.35 * y + 81.83;
    row = 2;
  } else if (y >= 4) {
    const r = Math.sqrt(y);
    h = -2.6758 * y2 + 96.671 * y - 269.664 * r + 215.025;
    d = -7.1955 * y2 + 241.992 * y - 725.478 * r + 603.88;
    row = 1;
  } else if (y >= 2) {
    h = 0.827 * y2 + 1.632 * y - 0.181;
    d = 0.3094 * y2 + 0.182 * y;
    row = 0;
  } else {
    return -1;
  }
  ref[L] = h + d;
  ref[H] = h;
  ref[D] = d;
  return row;
}

// Procedure A: VI = (L − U) / D × 100. From 100 up, procedure B:
// N = (log H − log U) / log Y, VI = (10^N − 1) / 0.00715 + 100.
// The scans below repeat these two lines inline (calls cost most of a cold scan's time);
// a test holds them to scans written literally with calcVi.

/** Add a half and cut toward zero: −3.7 gives −3, 2.5 gives 3, −0.2 gives 0. */
function roundHalfTruncated(vi: number): number {
  const rounded = Math.trunc(vi + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/** Whole-number VI of an oil by the six-range fits (KV40, KV100 in mm²/s); NaN when kv100 < 2. */
export function calcVi(kv40: number, kv100: number): number {
  if (loadReference(kv100) < 0) return NaN;
  let vi = ((ref[L]! - kv40) / ref[D]!) * 100;
  if (vi >= 100) vi = (Math.pow(10, (Math.log10(ref[H]!) - Math.log10(kv40)) / Math.log10(kv100)) - 1) / 0.00715 + 100;
  return roundHalfTruncated(vi);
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

/*
 * The inverse scans give exactly what a scan of calcVi one step at a time gives, the
 * value a step's worth of additions past the first crossing. They get there faster by
 * passing, at once, stretches of steps where every step is known to keep the scan going,
 * with bounds that only hold up or turn false along the scan, and margins far above the
 * rounding error of the values they bound. The stretches are searched by halving: try
 * LEAP steps ahead, then half as many when that fails, down to one.
 */
const LEAP = 4096;

/**
 * The scan value after `k` more steps of `step` (0.01 or 0.05) from `n` (≥ 2), exactly as
 * `k` additions leave it. Inside one binade [2^e, 2^(e+1)) every addition adds the same
 * amount (the binade's unit is fixed, and neither step falls halfway between two of its
 * multiples), so the sum is n + k × that amount; a stretch that crosses into the next
 * binade is added up step by step.
 */
function advance(n: number, k: number, step: number): number {
  let e = Math.floor(Math.log2(n));
  if (Math.pow(2, e) > n) e--;
  else if (Math.pow(2, e + 1) <= n) e++;
  const m = n + k * (n + step - n);
  if (m < Math.pow(2, e + 1)) return m;
  let sum = n;
  for (let i = 0; i < k; i++) sum = sum + step;
  return sum;
}

/**
 * KV100 (mm²/s) that gives an oil of this KV40 the target VI, by a forward scan in
 * steps of 0.01 from 2: one step above the first KV100 whose VI exceeds the target,
 * cut to two decimals; 500.01 when nothing up to 500 reaches it. At most ~50 000 steps.
 */
export function calcKv100(vi: number, kv40: number): number {
  const logU = Math.log10(kv40);
  // For a target of 100 or more: a step where procedure A applies keeps the scan going
  // (its VI rounds to at most 100), and so does one where B applies while N is below
  // sureN, whatever the last bits of 10^N. N = log(H/U) / log Y is below sureN while
  // H < U · Y₀^lowerN for some Y₀ ≤ Y (less a margin).
  const sureN = vi >= 100 ? Math.log10((Math.floor(vi) + 0.5 - 100) * 0.00715 + 1) - 1e-9 : -Infinity;
  const lowerN = sureN - 1e-9;
  // For a target below 100: a step keeps the scan going where U > H and procedure A's VI
  // stays below this (then it rounds, toward zero below 0, to at most the target), with a
  // margin for its rounding error. A rises with Y within a range (H and D do), so the
  // last step of a stretch bounds the others.
  const topA = Math.floor(vi) - 0.5;
  const leapable = kv40 > 0 && (lowerN > 0 || topA < 100);

  /** n past every step from it up to a first one not known to keep the scan going. */
  const leap = (start: number, row: number): number => {
    let from = start;
    let bound = lowerN > 0 ? Math.pow(from, lowerN) * (1 - 1e-9) : 0;
    let stride = LEAP;
    while (stride >= 1) {
      const m = advance(from, stride, 0.01);
      const fits = m <= 500 && loadReference(m) === row;
      const l = ref[L]!;
      const h = ref[H]!;
      const d = ref[D]!;
      const a = ((l - kv40) / d) * 100;
      const goesOn =
        lowerN > 0 ? h * (1 + 1e-12) < kv40 * bound : kv40 > h && a + 1e-9 * (100 * (Math.abs(l) + kv40) / d + 1) < topA;
      if (fits && goesOn) {
        from = m;
        if (lowerN > 0) bound = Math.pow(from, lowerN) * (1 - 1e-9);
      } else {
        stride = Math.floor(stride / 2);
      }
    }
    return from;
  };

  let n = 2;
  let leptIn = -1;
  let within: boolean;
  do {
    let row = loadReference(n);
    if (leapable && row >= 0 && row !== leptIn) {
      // once per range: the last stretch of it ends at its border or near the crossing
      leptIn = row;
      n = leap(n, row);
      row = loadReference(n); // the leap loaded other steps' reference oils
    }
    // calcVi(kv40, n) <= vi
    if (row >= 0) {
      let v = ((ref[L]! - kv40) / ref[D]!) * 100;
      if (v >= 100) {
        const power = (Math.log10(ref[H]!) - logU) / Math.log10(n);
        v = power < sureN ? -Infinity : (Math.pow(10, power) - 1) / 0.00715 + 100;
      }
      within = Math.trunc(v + 0.5) <= vi;
    } else {
      within = false;
    }
    n = n + 0.01;
  } while (within && n <= 500.0);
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
  // KV100 is fixed, so its reference oils are loaded once; each step is calcVi(n, kv100).
  const ok = loadReference(kv100) >= 0;
  const l = ref[L]!;
  const d = ref[D]!;
  const logH = Math.log10(ref[H]!);
  const logY = Math.log10(kv100);
  // Up to this KV40, a step where procedure B applies keeps the scan going: its VI is at
  // least 100 (to the last bits), and below `sureB` it rounds to at least a target above 100.
  const need = (Math.ceil(vi) - 100.5) * 0.00715 + 1;
  const sureB = vi <= 100 ? Infinity : vi > 100 ? Math.pow(10, logH - Math.log10(need) * logY) * (1 - 1e-6) : -Infinity;
  // Procedure A's VI, as computed, only falls as KV40 rises (D > 0), so where it applies a
  // step keeps the scan going if a later one does. The steps from n up to (not including)
  // m therefore all do when m ≤ 30000, m < sureB, and at m procedure B applies or A
  // meets the target.
  let n = kv100;
  let stride = ok && d > 0 ? LEAP : 0;
  while (stride >= 1) {
    const m = advance(n, stride, 0.05);
    const ahead = ((l - m) / d) * 100;
    if (m <= 30000 && m < sureB && (ahead >= 100 || Math.trunc(ahead + 0.5) >= vi)) n = m;
    else stride = Math.floor(stride / 2);
  }
  let current: number;
  do {
    if (ok) {
      let v = ((l - n) / d) * 100;
      if (v >= 100) v = (Math.pow(10, (logH - Math.log10(n)) / logY) - 1) / 0.00715 + 100;
      current = Math.trunc(v + 0.5);
    } else {
      current = NaN;
    }
    n = n + 0.05;
  } while (current >= vi && n <= 30000);
  return Math.trunc(n * 100 + 0.1) / 100;
}

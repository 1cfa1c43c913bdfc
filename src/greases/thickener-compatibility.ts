/*
 * Holds the thickeners a user can pair, the verdict for each pair and the words for the verdicts.
 * A picked option's value is a single letter; two letters together name a cell of the table, and
 * the verdict found there is the key into the labels of the chosen language. The display order and
 * the letters' alphabetical order are independent, so the list can be rearranged without touching
 * a cell.
 */
import { type Bilingual, type CompatibilityVerdict, defineCompatibilityTable, type PairOption, type VerdictLabels } from '../shell';

/**
 * These letters form the cell names, with the alphabetically earlier one first: lithium `c` and
 * sodium `k` meet in `ck`, and there is no `ka` beside `ak`. A further letter needs a cell with
 * each existing one and one with itself, 15 more for a fifteenth thickener.
 */
export type ThickenerType = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g' | 'h' | 'i' | 'j' | 'k' | 'l' | 'm' | 'n';

/** The thickeners, in the order both lists show them (not the order of their values). */
export const THICKENERS: readonly PairOption<ThickenerType>[] = [
  { value: 'j', label: { es: 'Aluminio', en: 'Aluminum' } },
  { value: 'a', label: { es: 'Calcio', en: 'Calcium' } },
  { value: 'c', label: { es: 'Litio', en: 'Lithium' } },
  { value: 'k', label: { es: 'Sodio', en: 'Sodium' } },
  { value: 'h', label: { es: 'Aluminio Complejo', en: 'Complex Aluminum' } },
  { value: 'e', label: { es: 'Litio 12 Hidroxi', en: 'Lithium 12 Hydroxy' } },
  { value: 'g', label: { es: 'Bario Complejo', en: 'Complex Barium' } },
  { value: 'b', label: { es: 'Complejo Sulfonato de Calcio', en: 'Calcium Sulfonate Complex' } },
  { value: 'd', label: { es: 'Litio Complejo', en: 'Complex Lithium' } },
  { value: 'l', label: { es: 'Sodio Complejo', en: 'Complex Sodium' } },
  { value: 'f', label: { es: 'Bentonita', en: 'Bentonite' } },
  { value: 'i', label: { es: 'Poliurea', en: 'Polyurea' } },
  { value: 'm', label: { es: 'Poliurea-Aluminio', en: 'Polyurea-Aluminum' } },
  { value: 'n', label: { es: 'PTFE (teflon)', en: 'PTFE (teflon)' } },
];

/**
 * One-letter names keep the table readable as a triangle. Capitals are verdicts and lower-case
 * letters are thickeners, so `ci: I` says that lithium and polyurea are incompatible.
 */
const C: CompatibilityVerdict = 'Compatible';
const P: CompatibilityVerdict = 'PartiallyCompatible';
const I: CompatibilityVerdict = 'Incompatible';

/** Whether two thickeners mix: one cell per unordered pair of values, 105 in all. */
export const THICKENER_TABLE = defineCompatibilityTable<ThickenerType>(
  THICKENERS.map((t) => t.value),
  {
    aa: C, ab: C, ac: C, ad: P, ae: C, af: C, ag: C, ah: C, ai: C, aj: P, ak: C, al: C, am: C, an: C,
    bb: C, bc: C, bd: C, be: C, bf: P, bg: P, bh: P, bi: C, bj: C, bk: P, bl: C, bm: C, bn: C,
    cc: C, cd: C, ce: C, cf: I, cg: C, ch: C, ci: I, cj: C, ck: I, cl: I, cm: I, cn: C,
    dd: C, de: C, df: C, dg: P, dh: C, di: P, dj: C, dk: P, dl: P, dm: P, dn: C,
    ee: C, ef: I, eg: C, eh: C, ei: I, ej: C, ek: I, el: I, em: I, en: C,
    ff: C, fg: C, fh: I, fi: C, fj: I, fk: I, fl: I, fm: C, fn: C,
    gg: C, gh: C, gi: I, gj: P, gk: C, gl: C, gm: I, gn: C,
    hh: C, hi: I, hj: C, hk: C, hl: P, hm: I, hn: C,
    ii: C, ij: I, ik: C, il: C, im: C, in: C,
    jj: C, jk: P, jl: P, jm: P, jn: C,
    kk: C, kl: C, km: C, kn: C,
    ll: C, lm: C, ln: C,
    mm: C, mn: C,
    nn: C,
  },
);

/** This screen's names of the verdicts; its English "incompatibility" starts lower-case, unlike the oil screen's. */
export const THICKENER_VERDICT_LABELS: Bilingual<VerdictLabels> = {
  es: { Compatible: 'Compatible', PartiallyCompatible: 'Parcialmente Compatible', Incompatible: 'Incompatible' },
  en: { Compatible: 'Compatibility', PartiallyCompatible: 'Partially Compatibility', Incompatible: 'incompatibility' },
};

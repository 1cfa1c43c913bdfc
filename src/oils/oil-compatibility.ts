import { type Bilingual, type CompatibilityVerdict, defineCompatibilityTable, type PairOption, type VerdictLabels } from '../shell';

export type BaseOilType = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';

/** The base oils, in the order both lists show them. */
export const BASE_OILS: readonly PairOption<BaseOilType>[] = [
  { value: 'a', label: { es: 'Mineral', en: 'Mineral' } },
  { value: 'b', label: { es: 'PAO', en: 'PAO' } },
  { value: 'c', label: { es: 'Ester', en: 'Ester' } },
  { value: 'd', label: { es: 'Poliglicol', en: 'Polyglycol' } },
  { value: 'e', label: { es: 'Metil silicon', en: 'Methyl silicone' } },
  { value: 'f', label: { es: 'Femi silicon', en: 'Femi silicone' } },
  // the two words joined by a non-breaking space, so they never part
  { value: 'g', label: { es: 'Ester perfluorado', en: 'Perfluorinated\u00a0ester' } },
];

const C: CompatibilityVerdict = 'Compatible';
const P: CompatibilityVerdict = 'PartiallyCompatible';
const I: CompatibilityVerdict = 'Incompatible';

/** Whether two base oils mix: one cell per unordered pair, 28 in all. */
export const OIL_TABLE = defineCompatibilityTable<BaseOilType>(
  BASE_OILS.map((o) => o.value),
  {
    aa: C, ab: C, ac: P, ad: I, ae: I, af: P, ag: I,
    bb: C, bc: P, bd: I, be: I, bf: I, bg: I,
    cc: C, cd: P, ce: I, cf: P, cg: I,
    dd: C, de: P, df: I, dg: I,
    ee: C, ef: P, eg: I,
    ff: C, fg: I,
    gg: C,
  },
);

export const OIL_VERDICT_LABELS: Bilingual<VerdictLabels> = {
  es: { Compatible: 'Compatible', PartiallyCompatible: 'Parcialmente Compatible', Incompatible: 'Incompatible' },
  en: { Compatible: 'Compatibility', PartiallyCompatible: 'Partially Compatibility', Incompatible: 'Incompatibility' },
};

import type { Bilingual } from '../../shared/lang';

/**
 * Whether two fluids may be mixed. The oil and the thickener screens share these three
 * verdicts and their definitions; each screen names them with its own labels.
 */
export type CompatibilityVerdict = 'Compatible' | 'PartiallyCompatible' | 'Incompatible';

export const VERDICTS: readonly CompatibilityVerdict[] = ['Compatible', 'PartiallyCompatible', 'Incompatible'];

/** A screen's names of the three verdicts. */
export type VerdictLabels = Readonly<Record<CompatibilityVerdict, string>>;

/**
 * What each verdict means, as lines: the screens show each definition broken where these
 * lines end. Every line but the last ends in a space so the text reads whole when copied.
 */
export const VERDICT_DEFINITIONS: Bilingual<Readonly<Record<CompatibilityVerdict, readonly string[]>>> = {
  es: {
    Compatible: ['Sustancias que pueden mezclarse a cualquier ', 'proporción y formar una fase homogénea.'],
    PartiallyCompatible: [
      'Sustancias que en función de la temperatura y ',
      'de la composición en que se encuentren ',
      'pueden formar una fase homogénea.',
    ],
    Incompatible: ['Sustancias que en ninguna proporción ', 'son capaces de formar una fase homogénea.'],
  },
  en: {
    Compatible: ['Substances that can be mixed at any ', 'percentage and form a homogeneous phase.'],
    PartiallyCompatible: ['Substances that can form a homogeneous ', 'phase depending on temperature and the composition .'],
    Incompatible: ["Substances that can't form a homogeneous phase."],
  },
};

/** One choice of a pair list: its one-letter option value and its label in each tree. */
export interface PairOption<V extends string> {
  value: V;
  label: Bilingual<string>;
}

/**
 * A symmetric look-up from an unordered pair of one-letter option values to a verdict.
 * The cells are keyed by the two values in text order (`ab`, never `ba`), so a pair has
 * one cell and swapping the two choices cannot change the answer.
 */
export interface CompatibilityTable<V extends string> {
  /** The values, in the order the screen lists them. */
  readonly values: readonly V[];
  verdict(a: V, b: V): CompatibilityVerdict;
  /** Whether an option value read from a list is one of ours (a placeholder is not). */
  has(value: string): value is V;
  /** The verdict for two option values as read from the lists; null while either is not one of ours (a placeholder). */
  compare(a: string, b: string): CompatibilityVerdict | null;
}

/** The key of the pair's cell: both values in text order. */
export function pairKey(a: string, b: string): string {
  return a <= b ? a + b : b + a;
}

/**
 * Builds the table from its cells, one per unordered pair. A missing, misplaced or extra
 * cell is a fault in the data, not in what a user did, so it fails at once.
 */
export function defineCompatibilityTable<V extends string>(
  values: readonly V[],
  cells: Readonly<Record<string, CompatibilityVerdict>>,
): CompatibilityTable<V> {
  const wanted = new Set<string>();
  for (const [i, a] of values.entries()) {
    if (a.length !== 1) throw new Error(`option value ${a} is not one letter`);
    for (const b of values.slice(i)) wanted.add(pairKey(a, b));
  }
  const missing = [...wanted].filter((k) => !(k in cells));
  const extra = Object.keys(cells).filter((k) => !wanted.has(k));
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(`compatibility cells: missing ${missing.join(' ') || 'none'}, not in text order or unknown ${extra.join(' ') || 'none'}`);
  }
  const known = new Set<string>(values);
  const isValue = (v: string): v is V => known.has(v);
  const verdict = (a: V, b: V): CompatibilityVerdict => cells[pairKey(a, b)] as CompatibilityVerdict;
  return {
    values,
    verdict,
    has: isValue,
    compare: (a, b) => (isValue(a) && isValue(b) ? verdict(a, b) : null),
  };
}

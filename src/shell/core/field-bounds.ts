import type { FormPairs } from '../../shared/form-encoding';

/** How long a value is as the server counts it: in characters (code points), so an emoji is one. */
export function characterCount(value: string): number {
  let count = 0;
  for (const _ of value) count += 1;
  return count;
}

/** The longest value each field may carry: a number for every field, or one per field (undefined: unbounded). */
export type FieldBounds = number | ((field: string) => number | undefined);

export function boundOf(bounds: FieldBounds, field: string): number | undefined {
  return typeof bounds === 'number' ? bounds : bounds(field);
}

/** The first field of the body longer than its bound, with that bound; null when all fit. */
export function firstTooLong(pairs: FormPairs, bounds: FieldBounds): { field: string; max: number } | null {
  for (const [field, value] of pairs) {
    const max = boundOf(bounds, field);
    // length in UTF-16 units is never below the count of characters: most values stop here
    if (max !== undefined && value.length > max && characterCount(value) > max) return { field, max };
  }
  return null;
}

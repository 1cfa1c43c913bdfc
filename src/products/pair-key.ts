/**
 * The key a rule tests for two list values: the two in plain character-code order
 * (digits, then capitals, then small letters; a prefix before what it begins; the empty
 * value first), joined with no separator. The values are ASCII, so the language's own
 * string order is exactly that order; no locale comparison may be used here.
 */
export function pairKey(u: string, v: string): string {
  return u <= v ? u + v : v + u;
}

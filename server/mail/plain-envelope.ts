// an address the composer leaves as it is: a dot-atom local part, a lower-case ASCII domain
const SIMPLE_ADDRESS = /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_+-]+)*@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

/** One address the composer would write as it is (see `SIMPLE_ADDRESS`). */
export function isSimpleAddress(value: unknown): value is string {
  return typeof value === 'string' && SIMPLE_ADDRESS.test(value);
}

/**
 * A given envelope of simple addresses (`from`, and `to` without repeats), read as the
 * composer would read it, so that it need not be built; null for any other.
 */
export function plainEnvelope(envelope: unknown): { from: string; to: string[] } | null {
  if (envelope === null || typeof envelope !== 'object') return null;
  const { from, to, ...rest } = envelope as Record<string, unknown>;
  if (Object.keys(rest).length > 0 || typeof from !== 'string' || !SIMPLE_ADDRESS.test(from)) return null;
  const list: unknown = typeof to === 'string' ? [to] : to;
  if (!Array.isArray(list) || list.length === 0) return null;
  const addresses = list.filter((a): a is string => typeof a === 'string' && SIMPLE_ADDRESS.test(a));
  // the composer keeps the first of a repeated recipient
  if (addresses.length !== list.length || new Set(addresses.map((a) => a.toLowerCase())).size !== addresses.length) return null;
  return { from, to: addresses };
}

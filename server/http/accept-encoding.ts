/** A content coding the server sends; `identity` is the answer as it is. */
export type ContentCoding = 'br' | 'gzip' | 'identity';
export type CompressedCoding = Exclude<ContentCoding, 'identity'>;

/**
 * The coding to send for an `Accept-Encoding` header: brotli before gzip when both are
 * accepted at the same weight, the client's higher weight first; `q=0` refuses one.
 * Only the codings `offered` are chosen from (a file may lack one of its copies).
 */
export function preferredCoding(header: string | string[] | undefined, offered: readonly CompressedCoding[] = ['br', 'gzip']): ContentCoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [named = '', ...params] = part.toLowerCase().split(';');
    const name = named.trim();
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: ContentCoding = 'identity';
  let bestWeight = 0;
  for (const coding of offered) {
    const weight = weightOf(coding);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

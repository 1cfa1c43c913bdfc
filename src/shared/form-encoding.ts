/** An ordered list of form fields; order is part of the wire contract. */
export type FormPairs = ReadonlyArray<readonly [name: string, value: string]>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** encodeURIComponent throws on a lone surrogate (a half-pasted emoji); send U+FFFD instead. */
function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * application/x-www-form-urlencoded body with every name and value percent-encoded
 * (space as %20, so `+` in a value always means a literal plus on the other side).
 */
export function encodeForm(pairs: FormPairs): string {
  return pairs.map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`).join('&');
}

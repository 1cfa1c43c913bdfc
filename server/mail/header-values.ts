// Line breaks a mail reader may honour inside a header (CR, LF and the Unicode line and
// paragraph separators), and the bidi controls, which can make a subject or a name read
// as something it is not (a file name ending "fdp.exe" shown as "exe.pdf").
const HEADER_BREAKS = /[\r\n\u2028\u2029]+/g;
const BIDI_CONTROLS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/**
 * A value fit for a mail header: breaks become one space, so that it can never start a
 * new header line, and bidi controls are removed. Every header value goes through here.
 */
export function stripCrLf(value: string): string {
  return value.replace(BIDI_CONTROLS, '').replace(HEADER_BREAKS, ' ');
}

// One mailbox, no display name, no list: the characters that would let an address
// turn into several recipients or a comment are refused.
const PLAIN_ADDRESS = /^[^\s@<>(),;:"\\[\]]+@[^\s@<>(),;:"\\[\].]+(?:\.[^\s@<>(),;:"\\[\].]+)+$/;

/** True for a single bare address such as `ana@example.com`; one with a bidi control is not. */
export function isPlainAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  return value.length <= 254 && PLAIN_ADDRESS.test(value) && !/[\u0000-\u001f\u007f]/.test(value) && !new RegExp(BIDI_CONTROLS.source).test(value);
}

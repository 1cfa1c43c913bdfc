/** Removes CR and LF so that a value can never start a new mail header line. */
export function stripCrLf(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

// One mailbox, no display name, no list: the characters that would let an address
// turn into several recipients or a comment are refused.
const PLAIN_ADDRESS = /^[^\s@<>(),;:"\\[\]]+@[^\s@<>(),;:"\\[\].]+(?:\.[^\s@<>(),;:"\\[\].]+)+$/;

/** True for a single bare address such as `ana@example.com`. */
export function isPlainAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  return value.length <= 254 && PLAIN_ADDRESS.test(value) && !/[\u0000-\u001f\u007f]/.test(value);
}

import { RECORD_REFERENCE_ALPHABET, RECORD_REFERENCE_PATTERN } from '../shared/desk';

export const REFERENCE_LENGTH = 10;

/** Fills a byte array with random bytes (`crypto.getRandomValues`). */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

// bytes past the last whole round of the alphabet are drawn again, so no letter is likelier
const USABLE = 256 - (256 % RECORD_REFERENCE_ALPHABET.length);

/**
 * A new request's reference: ten letters of the records' alphabet, chosen on the phone so
 * that the bottles' labels can carry it before the request is sent; never one of `used`
 * (those this device already gave a request).
 */
export function newRequestReference(used: ReadonlySet<string> = new Set(), random: RandomBytes = cryptoBytes): string {
  for (;;) {
    let reference = '';
    const bytes = new Uint8Array(REFERENCE_LENGTH * 2);
    while (reference.length < REFERENCE_LENGTH) {
      random(bytes);
      for (const byte of bytes) {
        if (byte >= USABLE || reference.length === REFERENCE_LENGTH) continue;
        reference += RECORD_REFERENCE_ALPHABET[byte % RECORD_REFERENCE_ALPHABET.length];
      }
    }
    if (!used.has(reference)) return reference;
  }
}

export function isRequestReference(text: unknown): text is string {
  return typeof text === 'string' && RECORD_REFERENCE_PATTERN.test(text);
}

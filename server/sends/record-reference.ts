import { randomBytes } from 'node:crypto';
import { RECORD_REFERENCE_ALPHABET } from '../../src/shared/desk';

const LENGTH = 10;

/**
 * A record's reference: chosen before the record is stored, so its mail can name it while
 * the record's own id is not yet known; short enough to read off a label or type (~49 bits).
 */
export function newRecordReference(): string {
  const bytes = randomBytes(LENGTH);
  let reference = '';
  // 256 is not a multiple of 30: the slight lean to the first letters costs under a bit
  for (const byte of bytes) reference += RECORD_REFERENCE_ALPHABET[byte % RECORD_REFERENCE_ALPHABET.length];
  return reference;
}

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const NONCE_BYTES = 16;
const MAC_BYTES = 32;
// a value longer than any token is not looked at
const VALUE_MAX = 100;

/**
 * Device tokens: a browser that signed in to an account keeps one, bound to that
 * account's address by an HMAC, so that its later sign-ins can be told from a stranger's.
 * The value is `nonce.mac`, each base64url; the cookie's name is derived from the
 * address too, so a browser keeps one per account it uses and no address is readable.
 */
export interface DeviceTokens {
  /** The cookie that holds the token for the address with key `emailKey`. */
  cookieName(emailKey: string): string;
  /** A new token for the address. */
  issue(emailKey: string): string;
  /** The device's id (for its counts) when `value` is a token of this address, else null. */
  verify(emailKey: string, value: string | undefined): string | null;
}

export function deviceTokens(secret: Buffer): DeviceTokens {
  const mac = (emailKey: string, nonce: string) => createHmac('sha256', secret).update(`device\0${emailKey}\0${nonce}`, 'utf8').digest();
  return {
    cookieName: (emailKey) => `disp_${createHmac('sha256', secret).update(`name\0${emailKey}`, 'utf8').digest('hex').slice(0, 20)}`,
    issue(emailKey) {
      const nonce = randomBytes(NONCE_BYTES).toString('base64url');
      return `${nonce}.${mac(emailKey, nonce).toString('base64url')}`;
    },
    verify(emailKey, value) {
      if (value === undefined || value.length > VALUE_MAX) return null;
      const [nonce, given, extra] = value.split('.');
      if (nonce === undefined || given === undefined || extra !== undefined || nonce === '') return null;
      const expected = mac(emailKey, nonce);
      const presented = Buffer.from(given, 'base64url');
      if (presented.length !== MAC_BYTES || !timingSafeEqual(presented, expected)) return null;
      // the id counted in the database: not the nonce itself
      return createHash('sha256').update(nonce, 'utf8').digest('hex').slice(0, 32);
    },
  };
}

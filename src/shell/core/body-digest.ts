import { encodeForm, type FormPairs } from '../../shared/form-encoding';

/**
 * A short digest of a body as it goes on the wire, to tell whether a send key was first
 * used for this body or another. Not a secret: a collision would only send a changed body
 * under the old key, which the server answers 422 and the send then makes a new key.
 */
export function bodyDigest(pairs: FormPairs): string {
  const text = encodeForm(pairs);
  // two 32-bit FNV-1a lanes with different seeds: 64 bits, plenty for one form's versions
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return `${(a >>> 0).toString(16).padStart(8, '0')}${(b >>> 0).toString(16).padStart(8, '0')}`;
}

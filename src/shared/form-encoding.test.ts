/*
 * Pins the exact text `encodeForm` produces, by fixed examples first and then by generated pairs
 * read back through `URLSearchParams`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeForm } from './form-encoding';

describe('form encoding', () => {
  it.each([
    ['a b', 'a%20b'],
    ['R&D', 'R%26D'],
    ['x=1', 'x%3D1'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ['line1\nline2\r\n', 'line1%0Aline2%0D%0A'],
    ['Señal ñ ü €', 'Se%C3%B1al%20%C3%B1%20%C3%BC%20%E2%82%AC'],
    ['ana+test@example.com', 'ana%2Btest%40example.com'],
    ['', ''],
  ])('encodes %j as %s', (value, encoded) => {
    expect(encodeForm([['v', value]])).toBe(`v=${encoded}`);
  });

  it('keeps the order of the pairs, empty fields included', () => {
    expect(encodeForm([['email', ' a b@x.mx'], ['password', 'p&q'], ['login', '']])).toBe(
      'email=%20a%20b%40x.mx&password=p%26q&login=',
    );
  });

  it('round-trips any text through a standard form reader, and never throws', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }))), (pairs) => {
        // The reader turns a bare `+` into a space, so an unescaped plus would come back changed.
        // Spreading keeps order and repeated names.
        const decoded = [...new URLSearchParams(encodeForm(pairs))];
        expect(decoded).toEqual(pairs);
      }),
    );
    // Kept out of the property because it cannot round-trip: the half pair is replaced by U+FFFD,
    // whose UTF-8 bytes are EF BF BD.
    expect(() => encodeForm([['v', 'half \uD83D']])).not.toThrow();
    expect(encodeForm([['v', '\uD83D']])).toBe('v=%EF%BF%BD');
  });
});

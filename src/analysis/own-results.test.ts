/*
 * Feeds the reader server answers as text: well-formed lists come back as they were, and each
 * malformed one gives null.
 */
import { describe, expect, it } from 'vitest';
import { ownResultPdfPath, type OwnResult } from './lab-wire';
import { readOwnResults } from './own-results';

/**
 * A null arrival date is allowed, and the report path is built by the wire's own helper so that it
 * passes the reader's path check.
 */
const result: OwnResult = { reference: 'K7M2P9QRST', company: 'Aceros', requestedOn: '5 de marzo de 2026', arrivedAt: null, samples: 2, releasedAt: '2026-03-09T16:00:00.000Z', pdf: ownResultPdfPath('K7M2P9QRST', 'a1b2') };

describe("the user's released results", () => {
  it('reads the list as the server writes it', () => {
    expect(readOwnResults(JSON.stringify({ results: [result] }))).toEqual([result]);
    expect(readOwnResults('{"results":[]}')).toEqual([]);
  });

  it.each([
    ['not JSON', '<html>'],
    ['a bare array', JSON.stringify([result])],
    ['a report elsewhere', JSON.stringify({ results: [{ ...result, pdf: 'https://evil.example/x.pdf' }] })],
    ['a count that is no count', JSON.stringify({ results: [{ ...result, samples: '2' }] })],
    ['no release date', JSON.stringify({ results: [{ ...result, releasedAt: null }] })],
  ])('takes %s for a list it cannot read', (_, answer) => {
    // One unreadable entry rejects the whole list, not just itself.
    expect(readOwnResults(answer)).toBeNull();
  });
});

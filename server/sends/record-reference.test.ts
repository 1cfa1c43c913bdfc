/*
 * Checks the shape and uniqueness of generated references, and the page links built from a
 * reference or a plain id.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_REFERENCE_PATTERN, recordPagePath } from '../../src/shared/desk';
import { newRecordReference } from './record-reference';

describe('record references', () => {
  it('are ten unambiguous characters, different each time, and links carry them', () => {
    const references = Array.from({ length: 2000 }, newRecordReference);
    for (const reference of references) expect(reference).toMatch(RECORD_REFERENCE_PATTERN);
    // With 30 letters in ten places, a clash among 2000 has odds of a few in a billion.
    expect(new Set(references).size).toBe(references.length);
    expect(references.join('')).not.toMatch(/[01ILOU]/);
    expect(recordPagePath('visitas', { reference: 'K3M9XW2HQP' })).toBe('personal/registro?tipo=visitas&ref=K3M9XW2HQP');
    expect(recordPagePath('analisis', { id: 12 })).toBe('personal/registro?tipo=analisis&id=12');
  });
});

/*
 * Checks the staff gating in two halves: the pure rule of role against audience, run over a table
 * of pairs, and the one-entry role store, run as a single sequence on an in-memory tab storage.
 * Each step of that sequence builds on what the one before left stored, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './session-store';
import { reaches, StaffMarks } from './staff-access';

describe('staff-only parts', () => {
  it.each([
    [null, undefined, true],
    ['none', undefined, true],
    [null, 'staff', false],
    ['none', 'staff', false],
    ['staff', 'staff', true],
    ['staff', 'operator', false],
    ['operator', 'staff', true],
    ['operator', 'operator', true],
  ] as const)('an account of role %s reaches a part for %s: %s', (role, audience, seen) => {
    expect(reaches(role, audience)).toBe(seen);
  });

  it("keeps one account's role for the tab, never given to another, and forgets it", () => {
    const tab = new MemoryStore();
    const marks = new StaffMarks(tab);
    expect(marks.read('ana@x.mx')).toBeNull();
    // Stored trimmed and in lower case, so the plain spelling below finds it.
    marks.write('Ana@X.mx ', 'operator');
    expect(marks.read('ana@x.mx')).toBe('operator');
    expect(marks.read('luis@x.mx')).toBeNull();
    expect(marks.read('')).toBeNull();
    marks.forget();
    expect(marks.read('ana@x.mx')).toBeNull();
    // what another version or a hand left there is no role
    tab.setItem('staff-role', 'ana@x.mx\nadmin');
    // The owner matches here; it is the list of known roles alone that turns `admin` into null.
    expect(marks.read('ana@x.mx')).toBeNull();
  });
});

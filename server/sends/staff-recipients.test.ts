/*
 * Pins down how an industry picks a staff address: its own entry, else the fallback, both through
 * the same own-key lookup.
 */
import { describe, expect, it } from 'vitest';
import { forIndustry, staffAddress } from './staff-recipients';

describe('the staff address of a send', () => {
  const table = { byIndustry: { Minera: 'minera@example.com' }, fallback: 'ventas@example.com' };
  // A plain index with `toString` would find an inherited function, so `??` would never reach the
  // fallback.
  it.each([
    ['its industry\'s own', 'Minera', 'minera@example.com'],
    ['the fallback for an industry without one', 'Cementera', 'ventas@example.com'],
    ['the fallback for no industry chosen', '', 'ventas@example.com'],
    ['the fallback for a name every object has', '__proto__', 'ventas@example.com'],
    ['the fallback for another such name', 'toString', 'ventas@example.com'],
  ])('is %s', (_case, industry, address) => {
    expect(staffAddress(table, industry)).toBe(address);
  });

  it('is nobody without a fallback, and a list table gives nothing for a name it lacks', () => {
    expect(staffAddress({ ...table, fallback: '' }, 'Cementera')).toBe('');
    // Tested without a fallback, so an inherited `constructor` can't pass for a list.
    expect(forIndustry({ Minera: ['a@example.com'] }, 'constructor')).toBeUndefined();
  });
});

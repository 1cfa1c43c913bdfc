/*
 * Checks how paths map to sections and that the menu and the tiles hold the same ones.
 */
import { describe, expect, it } from 'vitest';
import { SECTIONS, sectionOfPath, TILE_ORDER } from './sections';

describe('sections', () => {
  // The last row guards against matching by prefix: the whole first folder name must equal an id.
  it.each([
    ['confiabilidad/segundo', 'confiabilidad'],
    ['cadenas/fre_lub', 'cadenas'],
    ['aceites', 'aceites'],
    ['analisis/solicitud', 'analisis'],
    ['index', null],
    ['login', null],
    ['confiabilidadx/segundo', null],
  ])('highlight %s under %s', (path, section) => {
    expect(sectionOfPath(path)).toBe(section);
  });

  it('has every section once in the menu and once among the tiles', () => {
    const menu = SECTIONS.map((s) => s.id);
    // A repeated id would make the set smaller than 10. The sorted comparison below then ignores
    // order but still catches a tile that is missing or doubled.
    expect(new Set(menu).size).toBe(10);
    expect([...TILE_ORDER].sort()).toEqual([...menu].sort());
  });
});

/*
 * Pins down the seal guidance data: the bilingual wording and printed index range of four fluid
 * families, a mark for each listed material in every chart, and the lookup's null answer for
 * unknown values.
 */
import { describe, expect, it } from 'vitest';
import { SEAL_FLUIDS, SEAL_MATERIALS, sealFluid } from './seal-compatibility';

describe('the seal charts', () => {
  it.each([
    ['a', 'Hidrocarburos sintéticos', 'Synthetic Hydrocarbon', 'Incluido PAO.', 'Includes: polyalphaolefin (PAO).', '125 - 250'],
    ['b', 'Poliglicol', 'Polyglycol', '-', '-', '160 - 220'],
    ['c', 'Éster', 'Ester', 'Diéster, Polioléster.', 'Diester, polyolester.', '120 - 150'],
    ['d', 'Perfluorado', 'Perfluoropolyether', 'PFPE.', 'PFPE.', '100 - 350'],
  ])('family %s: %s / %s', (value, es, en, descEs, descEn, vi) => {
    const f = sealFluid(value);
    expect(f && [f.label.es, f.label.en, f.description.es, f.description.en, f.viscosityIndex]).toEqual([es, en, descEs, descEn, vi]);
  });

  it('marks every listed seal material for every family, and knows no family for the placeholder', () => {
    expect(SEAL_MATERIALS.map((m) => m.id)).toEqual(expect.arrayContaining(['NBR', 'HNBR', 'FKM', 'EPDM', 'VMQ', 'ACM', 'PTFE', 'PU']));
    for (const f of SEAL_FLUIDS) expect(Object.keys(f.chart).sort(), f.value).toEqual(SEAL_MATERIALS.map((m) => m.id).sort());
    // 'toString' is a name plain objects inherit, so a lookup by property could find something
    // there; comparing against the listed values gives null.
    expect([sealFluid(''), sealFluid('e'), sealFluid('toString')]).toEqual([null, null, null]);
  });
});

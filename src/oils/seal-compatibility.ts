import type { Bilingual, CompatibilityVerdict } from '../shell';

export type SealFluidType = 'a' | 'b' | 'c' | 'd';

export type SealMaterial = 'NBR' | 'HNBR' | 'FKM' | 'EPDM' | 'VMQ' | 'ACM' | 'PTFE' | 'PU';

/** The seal materials, in the order each chart lists them. */
export const SEAL_MATERIALS: readonly { id: SealMaterial; name: Bilingual<string> }[] = [
  { id: 'NBR', name: { es: 'NBR (nitrilo)', en: 'NBR (nitrile)' } },
  { id: 'HNBR', name: { es: 'HNBR (nitrilo hidrogenado)', en: 'HNBR (hydrogenated nitrile)' } },
  { id: 'FKM', name: { es: 'FKM (fluoroelastómero)', en: 'FKM (fluoroelastomer)' } },
  { id: 'EPDM', name: { es: 'EPDM', en: 'EPDM' } },
  { id: 'VMQ', name: { es: 'VMQ (silicona)', en: 'VMQ (silicone)' } },
  { id: 'ACM', name: { es: 'ACM (poliacrilato)', en: 'ACM (polyacrylate)' } },
  { id: 'PTFE', name: { es: 'PTFE', en: 'PTFE' } },
  { id: 'PU', name: { es: 'Poliuretano (AU/EU)', en: 'Polyurethane (AU/EU)' } },
];

export interface SealFluid {
  value: SealFluidType;
  label: Bilingual<string>;
  description: Bilingual<string>;
  /** The usual viscosity-index range, as it is printed. */
  viscosityIndex: string;
  chart: Readonly<Record<SealMaterial, CompatibilityVerdict>>;
}

const C: CompatibilityVerdict = 'Compatible';
const P: CompatibilityVerdict = 'PartiallyCompatible';
const I: CompatibilityVerdict = 'Incompatible';

/*
 * The marks are general guidance for each fluid family, not a test of a given compound:
 * taken from the widely published fluid–elastomer ratings of ISO 6072 (hydraulic fluids
 * HEPR, HEPG and HEES against seal elastomers) and the elastomer makers' chemical
 * compatibility charts (for example the Parker O-Ring Handbook, ORD 5700).
 * Partially compatible: usable with a suitable grade or below a temperature limit.
 */
export const SEAL_FLUIDS: readonly SealFluid[] = [
  {
    value: 'a',
    label: { es: 'Hidrocarburos sintéticos', en: 'Synthetic Hydrocarbon' },
    description: { es: 'Incluido PAO.', en: 'Includes: polyalphaolefin (PAO).' },
    viscosityIndex: '125 - 250',
    // non-polar like mineral oil: nitrile and fluorinated rubbers hold, EPDM swells
    chart: { NBR: C, HNBR: C, FKM: C, EPDM: I, VMQ: P, ACM: C, PTFE: C, PU: C },
  },
  {
    value: 'b',
    label: { es: 'Poliglicol', en: 'Polyglycol' },
    description: { es: '-', en: '-' },
    viscosityIndex: '160 - 220',
    // polar and able to take up water: polyacrylate and polyurethane are attacked
    chart: { NBR: C, HNBR: C, FKM: C, EPDM: P, VMQ: P, ACM: I, PTFE: C, PU: I },
  },
  {
    value: 'c',
    label: { es: 'Éster', en: 'Ester' },
    description: { es: 'Diéster, Polioléster.', en: 'Diester, polyolester.' },
    viscosityIndex: '120 - 150',
    // esters swell standard nitrile and silicone and hydrolyse polyurethane when hot
    chart: { NBR: P, HNBR: C, FKM: C, EPDM: I, VMQ: I, ACM: P, PTFE: C, PU: P },
  },
  {
    value: 'd',
    label: { es: 'Perfluorado', en: 'Perfluoropolyether' },
    description: { es: 'PFPE.', en: 'PFPE.' },
    viscosityIndex: '100 - 350',
    // inert to nearly every seal; fluorinated rubber may swell in it at high temperature
    chart: { NBR: C, HNBR: C, FKM: P, EPDM: C, VMQ: C, ACM: C, PTFE: C, PU: C },
  },
];

/** The family of an option value; null for the placeholder or anything else. */
export function sealFluid(value: string): SealFluid | null {
  return SEAL_FLUIDS.find((f) => f.value === value) ?? null;
}

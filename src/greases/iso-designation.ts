import type { Bilingual, Lang } from '../shell';
import { NLGI_GRADES } from './din-designation';

interface Letter {
  value: string;
  /** What follows the letter in the option. */
  option: Bilingual<string>;
  description: Bilingual<string>;
}

const temperatures = (es: string, en: string, list: readonly [string, string][]): Letter[] =>
  list.map(([value, t]) => ({ value, option: { es: t, en: t }, description: { es: es + t, en: en + t } }));
const same = (value: string, es: string, en: string): Letter => ({ value, option: { es, en }, description: { es, en } });

export const MIN_TEMPERATURES: readonly Letter[] = temperatures('Temperatura mínima de ', 'Minimum temperature of ', [
  ['A', '0°C'],
  ['B', '-20°C'],
  ['C', '-30°C'],
  ['D', '-40°C'],
  ['E', '<-40°C'],
]);

export const MAX_TEMPERATURES: readonly Letter[] = temperatures('Temperatura máxima de ', 'Maximum temperature of ', [
  ['A', '60°C'],
  ['B', '90°C'],
  ['C', '120°C'],
  ['D', '140°C'],
  ['E', '160°C'],
  ['F', '180°C'],
  ['G', '>180°C'],
]);

export const ENVIRONMENTS: readonly Letter[] = [
  same('A', 'Seco / Sin Protección', 'Dry / No protection'),
  same('B', 'Seco / Protege contra el agua dulce', 'Dry / Protects against sweet water'),
  same('C', 'Seco / Protege contra el agua salada', 'Dry / Protects against saltwater'),
  same('D', 'Humedad Ambiente / Sin Protección', 'Enviromental humidity / No protection'),
  same('E', 'Humedad Ambiente / Protege contra el agua dulce', 'Enviromental humidity / Protects against sweet water'),
  same('F', 'Humedad Ambiente / Protege contra el agua salada', 'Enviromental humidity / Protects against saltwater'),
  same('G', 'Lavado por agua / Sin Protección', 'Water wash / No protection'),
  same('H', 'Lavado por agua / Protege contra el agua dulce', 'Water wash / Protects against sweet water'),
  same('I', 'Lavado por agua / Protege contra el agua salada', 'Water Wash / Protects against saltwater'),
];

export const EXTREME_PRESSURE: readonly Letter[] = [same('A', 'Sin Extrema Presión', 'Without extreme pressure'), same('B', 'Extrema Presión', 'Extreme pressure')];

/** The two fixed lines that name the family and the class, on the form and under the code. */
export const FAMILY_LINES: Bilingual<readonly [string, string]> = {
  es: ['L = Lubricantes', 'X = Grasas'],
  en: ['L = Lubricants', 'X = Greases'],
};

export interface IsoSelection {
  input1: string;
  input2: string;
  input3: string;
  input4: string;
  input5: string;
}

export const NO_ISO_SELECTION: IsoSelection = { input1: '', input2: '', input3: '', input4: '', input5: '' };

export type IsoList = keyof IsoSelection;

/** The lists, top to bottom: the order they are drawn and checked in. */
export const ISO_LISTS: readonly IsoList[] = ['input1', 'input2', 'input3', 'input4', 'input5'];

/** Every list's entries after its placeholder, with the option texts of the tree. */
export function isoChoices(lang: Lang): Record<IsoList, readonly { value: string; text: string }[]> {
  const letters = (list: readonly Letter[], gap: string) => list.map((l) => ({ value: l.value, text: l.value + gap + l.option[lang] }));
  return {
    input1: letters(MIN_TEMPERATURES, ' '),
    input2: letters(MAX_TEMPERATURES, ' '),
    // this list parts letter and text with a tab
    input3: letters(ENVIRONMENTS, '\t'),
    input4: letters(EXTREME_PRESSURE, ' '),
    input5: NLGI_GRADES.map((g) => ({ value: g, text: g })),
  };
}

export interface IsoDesignation {
  kind: 'code';
  code: string;
  /** The seven lines under the code, top to bottom (`mensaje0`, `mensaje1`, `mensaje`, `mensaje2` … `mensaje5`). */
  lines: readonly [string, string, string, string, string, string, string];
}

export type IsoOutcome = IsoDesignation | { kind: 'message'; list: IsoList };

/** The ISO 6743-9 code of the five choices; every part is required, a value of no list counts as not chosen. */
export function composeIso(sel: IsoSelection, lang: Lang): IsoOutcome {
  const find = (list: readonly Letter[], value: string) => list.find((l) => l.value === value);
  const min = find(MIN_TEMPERATURES, sel.input1);
  if (!min) return { kind: 'message', list: 'input1' };
  const max = find(MAX_TEMPERATURES, sel.input2);
  if (!max) return { kind: 'message', list: 'input2' };
  const environment = find(ENVIRONMENTS, sel.input3);
  if (!environment) return { kind: 'message', list: 'input3' };
  const pressure = find(EXTREME_PRESSURE, sel.input4);
  if (!pressure) return { kind: 'message', list: 'input4' };
  const grade = sel.input5;
  if (!NLGI_GRADES.includes(grade)) return { kind: 'message', list: 'input5' };
  return {
    kind: 'code',
    code: `L-X${min.value}${max.value}${environment.value}${pressure.value} ${grade}`,
    lines: [
      ...FAMILY_LINES[lang],
      min.description[lang],
      max.description[lang],
      environment.description[lang],
      pressure.description[lang],
      `NLGI ${grade}`,
    ],
  };
}

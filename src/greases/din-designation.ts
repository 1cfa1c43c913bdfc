import type { Bilingual, Lang } from '../shell';

/** One value of a list with its text in each tree. */
interface Entry {
  value: string;
  text: Bilingual<string>;
}

const entry = (value: string, es: string, en: string): Entry => ({ value, text: { es, en } });

export const GREASE_TYPES: readonly Entry[] = [
  entry('K', 'Grasas para rodamientos, cojinetes y superficies deslizantes', 'Greases for bearings, bushings and sliding sufaces'),
  entry('G', 'Grasas para engranes cerrados', 'Greases for closed gears'),
  entry('OG', 'Grasas para engranes abiertos', 'Greases for open gears'),
  entry('M', 'Grasas para cojinetes y articulaciones', 'Greases for bearings and joints'),
];

/** The base-oil symbols; option and description show the same text, symbol included. */
export const SYMBOLS: readonly (Entry & { symbol: string })[] = [
  { ...entry('A', '△ Aceite base mineral', '△ Mineral base oil'), symbol: '△' },
  { ...entry('B', '◇ Aceite base sintético', '◇ Synthetic base oil'), symbol: '◇' },
];

/** The symbol whose synthetic base oil is named by a letter of its own. */
export const SYNTHETIC_SYMBOL = 'B';

export const BASE_OIL_LETTERS: readonly Entry[] = [
  entry('E', 'Éster orgánico', 'Organic ester'),
  entry('FK', 'Líquidos perfluorados', 'Perfluorinated liquid'),
  entry('HC', 'Hidrocarburos sintéticos', 'Synthetic hidrocarbon'),
  entry('PH', 'Ácido éster fosfórico', 'Phosphoric ester acid'),
  entry('PG', 'Aceites poliglicol', 'Polyglycol oils'),
  entry('SI', 'Aceites con silicona', 'Silicone oils'),
  // its text already holds the letter, in the list and in the description alike
  entry('X', 'X Otros', 'X Others'),
];

export const ADDITIVES: readonly Entry[] = [
  entry('D', 'Aditivos detergentes', 'Detergent additives'),
  entry('E', 'Mezclas con agua', 'Mixing water'),
  entry('F', 'Lubricante sólidos', 'Solid lubricants'),
  entry('L', 'Aditivos contra corrosión y envejecimiento', 'Additives against corrosion and aging'),
  entry('M', 'Refrigerantes mezclables con agua y con componentes de aceite mineral', 'Mixable coolants with water and mineral oil compounds'),
  entry('S', 'Refrigerantes mezclables con agua y con componentes de aceite sintéticos', 'Mixable coolants with water and synthetic oil compounds'),
  entry('P', 'Aditivos para reducir el rozamiento y el desgaste. Estabilidad contra la carga', 'Additives to reduce friction and wear. Stability against load'),
  entry('V', 'Que se disuelven con disolvente', 'What dissolves in the solvent'),
];

/** The NLGI grades, softest first, as both grease lists offer them. */
export const NLGI_GRADES: readonly string[] = ['000', '00', '0', '1', '2', '3', '4', '5', '6'];

interface WaterRating {
  option: Bilingual<string>;
  description: Bilingual<string>;
}
const rating = (es: string): WaterRating => ({ option: { es, en: es }, description: { es, en: es } });
const AGREEMENT: WaterRating = {
  option: { es: 'Sujeto a un acuerdo', en: 'subject to agreement' },
  description: { es: 'sujeto a un acuerdo', en: 'subject to agreement' },
};

/** Upper operating temperature and water behaviour after DIN 51807, one letter for both. */
export const TEMPERATURE_LETTERS: readonly { value: string; temperature: string; water: WaterRating }[] = [
  { value: 'C', temperature: '+60°C', water: rating('0-40 o 1-40') },
  { value: 'D', temperature: '+60°C', water: rating('2-40 o 3-40') },
  { value: 'E', temperature: '+80°C', water: rating('0-40 o 1-40') },
  { value: 'F', temperature: '+80°C', water: rating('2-40 o 3-40') },
  { value: 'G', temperature: '+100°C', water: rating('0-90 o 1-90') },
  { value: 'H', temperature: '+100°C', water: rating('2-90 o 3-90') },
  { value: 'K', temperature: '+120°C', water: rating('0-90 o 1-90') },
  { value: 'M', temperature: '+120°C', water: rating('2-90 o 3-90') },
  { value: 'N', temperature: '+140°C', water: AGREEMENT },
  { value: 'P', temperature: '+160°C', water: AGREEMENT },
  { value: 'R', temperature: '+180°C', water: AGREEMENT },
  { value: 'S', temperature: '+200°C', water: AGREEMENT },
  { value: 'T', temperature: '+220°C', water: AGREEMENT },
  { value: 'U', temperature: '>+220°C', water: AGREEMENT },
];

export const LOWER_LIMITS: readonly string[] = ['-10', '-20', '-30', '-40', '-50', '-60'];

/** What the lists hold: an option value each, '' where a list is on its placeholder. */
export interface DinSelection {
  input1: string;
  input2: string;
  input7: string;
  input3: string;
  input4: string;
  input5: string;
  input6: string;
}

export const NO_DIN_SELECTION: DinSelection = { input1: '', input2: '', input7: '', input3: '', input4: '', input5: '', input6: '' };

export interface DinChoices {
  input1: readonly { value: string; text: string }[];
  input2: readonly { value: string; text: string }[];
  input7: readonly { value: string; text: string }[];
  input3: readonly { value: string; text: string }[];
  input4: readonly { value: string; text: string }[];
  input5: readonly { value: string; text: string }[];
  input6: readonly { value: string; text: string }[];
}

/** Every list's entries after its placeholder, with the option texts of the tree. */
export function dinChoices(lang: Lang): DinChoices {
  const plain = (values: readonly string[]) => values.map((value) => ({ value, text: value }));
  return {
    input1: GREASE_TYPES.map((e) => ({ value: e.value, text: `${e.value} ${e.text[lang]}` })),
    input2: SYMBOLS.map((e) => ({ value: e.value, text: e.text[lang] })),
    input7: BASE_OIL_LETTERS.map((e) => ({ value: e.value, text: e.value === 'X' ? e.text[lang] : `${e.value} ${e.text[lang]}` })),
    // this list parts letter and text with a tab
    input3: ADDITIVES.map((e) => ({ value: e.value, text: `${e.value}\t${e.text[lang]}` })),
    input4: plain(NLGI_GRADES),
    input5: TEMPERATURE_LETTERS.map((e) => ({ value: e.value, text: `${e.value} ${e.temperature} / ${e.water.option[lang]}` })),
    input6: plain(LOWER_LIMITS),
  };
}

/** The generated designation: the code line, the red line of the synthetic base oil, and the seven description lines. */
export interface DinDesignation {
  kind: 'code';
  code: string;
  /** The synthetic base-oil letter under the code ('' when none is chosen); null unless the symbol is the diamond. */
  baseOil: string | null;
  mensaje: string;
  mensaje2: string;
  mensaje7: string;
  mensaje3: string;
  mensaje4: string;
  mensaje5: string;
  mensaje6: string;
}

export type DinOutcome = DinDesignation | { kind: 'message'; key: 'noGreaseType' };

const find = <T extends { value: string }>(list: readonly T[], value: string): T | undefined => list.find((e) => e.value === value);
const known = (list: readonly string[], value: string): string => (list.includes(value) ? value : '');

/**
 * The DIN 51502 designation of what is chosen. Only the grease type is required; a part
 * left on its placeholder (or holding a value of no list) is absent from the code and its
 * description line is empty.
 */
export function composeDin(sel: DinSelection, lang: Lang): DinOutcome {
  const type = find(GREASE_TYPES, sel.input1);
  if (!type) return { kind: 'message', key: 'noGreaseType' };
  const symbol = find(SYMBOLS, sel.input2);
  const synthetic = symbol?.value === SYNTHETIC_SYMBOL;
  const baseOil = synthetic ? find(BASE_OIL_LETTERS, sel.input7) : undefined;
  const additive = find(ADDITIVES, sel.input3);
  const grade = known(NLGI_GRADES, sel.input4);
  const temperature = find(TEMPERATURE_LETTERS, sel.input5);
  const limit = known(LOWER_LIMITS, sel.input6);
  const es = lang === 'es';
  const code = [symbol?.symbol ?? '', type.value, additive?.value ?? '', grade, temperature?.value ?? '', limit].filter((p) => p !== '').join(' ');
  return {
    kind: 'code',
    code,
    baseOil: synthetic ? (baseOil?.value ?? '') : null,
    mensaje: type.text[lang],
    mensaje2: symbol?.text[lang] ?? '',
    mensaje7: baseOil?.text[lang] ?? '',
    mensaje3: additive?.text[lang] ?? '',
    mensaje4: grade === '' ? '' : (es ? 'Grado NLGI ' : 'NLGI Grade ') + grade,
    mensaje5: temperature
      ? es
        ? `Temperatura máxima de operación de ${temperature.temperature}  Comportamiento al agua ${temperature.water.description.es}`
        : `Upper operational temperature ${temperature.temperature}  Water behavior ${temperature.water.description.en}`
      : '',
    mensaje6: limit === '' ? '' : (es ? 'Límite inferior de temperatura de ' : 'Temperature lower limit of ') + limit,
  };
}

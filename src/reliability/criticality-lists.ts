/*
 * Holds the option lists and descriptions of the criticality assessment: detection, two cost
 * lists, failure history, method A and the five ratings of method B. They share one shape, a
 * placeholder followed by options, so a choice is a position: 0 is the placeholder and n is the
 * nth option. `listNamed` finds a list by its element name and `valueAt` turns a position into a
 * value. Some values repeat within a list, so a value alone does not tell which option was picked.
 */
import { both, type Bilingual } from '../shell';

/** The lists of the assessment screen, by their element names. */
export type ListName = 'menu1' | 'MenuSi' | 'MenuNo' | 'MenuFOF' | 'fofsi' | 'fofno1' | 'fofno2' | 'fofno3' | 'fofno4' | 'fofno5';

/** How a method B option moves the failure factor: drawn red, blue or black. */
export type Tone = 'raises' | 'lowers' | 'neutral';

/**
 * The value is a string because the lists mix letters, whole numbers and halves such as "-1.5". It
 * need not be unique: "Muy bajo" and "Moderado bajo" both carry 1 in `MenuSi`.
 */
export interface ListOption {
  value: string;
  label: Bilingual<string>;
  /**
   * Set on the method B options and left out on the others. It cannot be worked out from the sign
   * of the value: "0" is `lowers` in `fofno2`, `raises` in `fofno4` and `neutral` in `fofno5`.
   */
  tone?: Tone;
}

export interface ChoiceList {
  /**
   * The key `listNamed` searches by, so it must be unique across `ALL_LISTS`; with a duplicate,
   * the first list would hide the second.
   */
  name: ListName;
  /** The first option, which names the list; its value reads as no answer. */
  placeholder: ListOption;
  /**
   * The order is part of the data. Choices are made and saved by position, so inserting, removing
   * or moving an option changes what an already saved position means.
   */
  options: readonly ListOption[];
}

/**
 * Shared by the detection and history questions. The letters are what `opcionMcf` and `opcionFof`
 * take as their first argument: "a" picks the cost list with detection, or method A, and "b" picks
 * the cost list without detection, or method B.
 */
const YES_NO: ChoiceList['options'] = [
  { value: 'a', label: both('Si', 'Yes') },
  { value: 'b', label: both('No', 'No') },
];

/**
 * The placeholder's "nada" is neither answer, yet the cost factor treats it like "b" and reads the
 * list without detection.
 */
export const DETECTION: ChoiceList = {
  name: 'menu1',
  placeholder: { value: 'nada', label: both('¿Tienes sistemas de deteccion temprana de falla?', 'Do you have early failure detection systems?') },
  options: YES_NO,
};

/**
 * As with detection, "nada" calculates like "b" and sums method B, although the screen shows
 * neither method while this placeholder is picked.
 */
export const FAILURE_HISTORY: ChoiceList = {
  name: 'MenuFOF',
  placeholder: { value: 'nada', label: both('¿Tienes historial de las fallas de tu equipo?', 'Do you have a history of your equipment failures?') },
  options: YES_NO,
};

/**
 * Both cost lists take their labels from here and pair them with ratings by index. Adding,
 * removing or moving a label therefore means changing both arrays of numbers passed to `costList`
 * in the same way.
 */
const COST_LABELS: readonly Bilingual<string>[] = [
  both('Muy bajo', 'Very low'),
  both('Moderado bajo', 'Moderate low'),
  both('Moderado alto', 'Moderate high'),
  both('Continuamente moderado alto', 'Continuously moderate high'),
  both('Continuamente alto', 'Continuously high'),
  both('Considerablemente Alto', 'Considerably high'),
  both('Alto', 'High'),
  both('Muy Alto', 'Very high'),
  both('Extramadamente Alto', 'Extremely high'),
  both('Riesgo financiero', 'Financial risk'),
];

/**
 * Shared by both cost lists. It carries no rating, so validating the form while it is picked asks
 * the user to fill the form and draws nothing new.
 */
const COST_PLACEHOLDER: ListOption = { value: '', label: both('Costo', 'Costs') };

/**
 * Joins each label to the rating at the same index. "Alto", at index 6, becomes "4" in `MenuSi`
 * and "7" in `MenuNo`.
 */
function costList(name: ListName, values: readonly number[]): ChoiceList {
  // `values` needs one number per label, ten in all: a missing one would become the text
  // "undefined" as the option's value, and surplus ones are ignored.
  return {
    name,
    placeholder: COST_PLACEHOLDER,
    options: COST_LABELS.map((label, i) => ({ value: String(values[i]), label })),
  };
}

/** The cost rating where early failure detection exists: a machine watched costs less when it fails. */
export const COST_WITH_DETECTION = costList('MenuSi', [1, 1, 2, 2, 3, 3, 4, 6, 8, 10]);
/**
 * Here the rating equals the option's position, 1 to 10. With detection the same label never rates
 * higher, and the two lists agree only at the ends: 1 for the first label and 10 for the last.
 */
export const COST_WITHOUT_DETECTION = costList('MenuNo', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

/** The texts describing a cost rating. */
export type CostTextKey = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

/**
 * Keyed by letter because several ratings share a text. The letter comes from `COST_TEXT_OF`,
 * which needs the list as well as the rating: 3 leads to C in `MenuSi` but to A in `MenuNo`.
 */
export const COST_TEXTS: Record<CostTextKey, Bilingual<string>> = {
  A: both(
    'La maquinaria cuenta con disponibilidad de refacciones, equipos de reserva costo de reparación moderada',
    'The machinery has availability of spare parts, reserve equipment, moderate repair cost',
  ),
  B: both(
    'La maquinaria no gira costos por inactividad, Bajo costo de mantenimiento',
    'The machinery does not generate costs for inactivity, Low maintenance cost',
  ),
  C: both('Riego de paros no programados de la planta', 'Business Interruption risk'),
  D: both('Alto costo de reparación (mano de obra, gastos generales)', 'High cost of repair (labor, overhead)'),
  E: both('Alto costo de inactividad de la maquinaria (Perdida de producción)', 'High Dowtime cost (lost production)'),
  F: both('Riego de seguridad (Lesión o muerte del personal)', 'Safety Risk (Injury or death)'),
};

/** Which text describes each value of each cost list. */
export const COST_TEXT_OF: Record<'MenuSi' | 'MenuNo', Readonly<Record<string, CostTextKey>>> = {
  MenuSi: { 1: 'A', 2: 'A', 3: 'C', 4: 'C', 6: 'E', 8: 'E', 10: 'F' },
  MenuNo: { 1: 'B', 2: 'A', 3: 'A', 4: 'A', 5: 'D', 6: 'C', 7: 'C', 8: 'E', 9: 'E', 10: 'F' },
};

/**
 * Runs parallel to `METHOD_A_TEXTS`, so both need the same length and order. The option value is
 * the index plus one, and the text for a value sits one place lower: "Frecuentemente", at index 7,
 * has the value "8" and is described by `METHOD_A_TEXTS[7]`.
 */
const METHOD_A_LABELS: readonly Bilingual<string>[] = [
  both('Nunca', 'Never'),
  both('Muy raro', 'Very rare'),
  both('Rara vez', 'Rare'),
  both('Infrecuentemente', 'Infrequent'),
  both('Ocasionalmente', 'Occasional'),
  both('Común y probable', 'Common and likely'),
  both('Algunas veces', 'Somewhat frequent'),
  both('Frecuentemente', 'Frequent'),
  both('Muy frecuente', 'Very frequent'),
  both('Crónico y cierto', 'Chronic and cartain'),
];

/** Method A: the failure factor read from the machine's known reliability history. */
export const METHOD_A: ChoiceList = {
  name: 'fofsi',
  placeholder: { value: '', label: both('Factor de ocurrencia de fallo (FOF)', 'Failure Occurrence Factor (FOF)') },
  options: METHOD_A_LABELS.map((label, i) => ({ value: String(i + 1), label })),
};

/** What each method A value says of the machine, by value 1 to 10. */
export const METHOD_A_TEXTS: readonly Bilingual<string>[] = [
  both(
    'La máquina tiene una larga historia, nunca se ha sabido que falla y no muestra signos de deterioro de la fiabilidad',
    'The machine has a long history, has never been known to fail, and shows no signs of deteriorating reliability.',
  ),
  both(
    'La máquina es altamente confiable, y las fallas pasadas han sido extremadamente raras (más de 15 años de vida útil)',
    'The machine is highly reliable, and past failures have been extremely rare (more than 15 years of service life).',
  ),
  both('La máquina puede pasar más de 10 años sin fallar', 'The machine can go more than 10 years without failure'),
  both('Se sabe que la máquina ha fallado, pero sólo después de 5 años o más', 'Machine has been Known to fail but only after 5 or more years'),
  both('Los fallos pueden ocurrir en el rango de tiempo de 3 a 8 años', 'Failures can occur in the time renge of 3 to 8 years'),
  both('Los fallos son probables después de 3 a 5 años de vida útil', 'Failures are likely ofter 3 to 5 years´service life.'),
  both('Las fallas tienden a ocurrir después de 2 a 5 años de vida útil', 'Failures tend to occur after 2 to 5 years´service life.'),
  both('Las fallas tienden a ocurrir después de 1 a 3 años de vida útil', 'Failures tend occur after 1 to 3 years´service life'),
  both('Las fallas tienden a ocurrir después de 0.5 a 2 años de vida útil', 'Failures occur frequently in 0.5 to 2 years´service life.'),
  both('Se esperan fallos en menos de 1 año de vida útil', 'Failures are expected in less than 1 years´service life.'),
];

/** Method B: one list of the five ratings whose sum is the failure factor. */
export interface MethodBList extends ChoiceList {
  /** The lines of the instruction above the list. */
  instruction: Bilingual<readonly string[]>;
  /** The note below it. */
  note: Bilingual<string>;
}

/** Options whose label is their value, all of one tone. */
const numbers = (tone: Tone, values: readonly string[]): ListOption[] => values.map((v) => ({ value: v, label: both(v, v), tone }));

/**
 * One rating is taken from each list and the five are summed, rounded up and held to 1..10: 5, 2,
 * 1, -0.5 and -1 give 6.5, hence 7. The limits matter because the ratings alone can reach well
 * past the scale, for instance 10 + 8 + 8 + 8 + 0 = 34. A list left at its placeholder gives no
 * factor at all. The lists run in different directions, `fofno2` from 8 down and `fofno4` from -2
 * up, and the first three options of `fofno5` all carry 0, so a position cannot be guessed from a
 * rating.
 */
export const METHOD_B: readonly MethodBList[] = [
  {
    name: 'fofno1',
    placeholder: { value: '', label: both('Ciclo de trabajo de la maquina', 'Machine work cycle') },
    options: [
      { value: '1', label: both('1 Muy Bajo', '1 Very low'), tone: 'neutral' },
      ...numbers('neutral', ['2', '3', '4']),
      ...numbers('raises', ['5', '6', '7', '8', '9']),
      { value: '10', label: both('10 Extremadamente alto', '10 Extremely high'), tone: 'raises' },
    ],
    instruction: both(
      ['Califica del 1 al 10 el ciclo de trabajo de la', 'maquinaria 1 si es muy bajo ó 10', 'si es extremadamente alto'],
      ['Rate from 1 to 10 the duty cycle', 'of the machinery 1 if it is very low', 'or 10 if it is extremely high.'],
    ),
    note: both(
      'Esto representa una compilación de condiciones operacionales que pueden inducir un fallo prematuro de la máquina',
      'This represents a compilation of operational conditions that can induce premature machine failure.',
    ),
  },
  {
    name: 'fofno2',
    placeholder: { value: '', label: both('Calidad del lubricante/Desempeño', 'Lubricant Quality/Performance') },
    options: [...numbers('raises', ['8', '7', '6', '5', '4', '3', '2', '1']), ...numbers('lowers', ['0', '-1', '-1.5', '-2', '-2.5', '-3'])],
    instruction: both(
      ['Califica el desempeño de tu lubricante', 'del 1 al 8 si es deficiente ó de 0 a -3', 'si es extremadamente eficiente'],
      ['Rate the performance of your lubricant', 'from 1 to 8 if it is poor or from 0', 'to -3 if it is extremely efficient.'],
    ),
    note: both(
      'La probabilidad de falla esta directamente influenciado con la calidad del lubricante',
      'The probability of failure is directly influenced by the quality of the lubricant.',
    ),
  },
  {
    name: 'fofno3',
    placeholder: { value: '', label: both('Efectividad de la lubricacion', 'Lubrication effectiveness') },
    // there is no 2 in this list
    options: [...numbers('raises', ['8', '7', '6', '5', '4', '3', '1']), ...numbers('lowers', ['0', '-1', '-1.5', '-2', '-2.5', '-3'])],
    instruction: both(
      ['Califica el desempeño de tu programa de lubricación', 'del 1 al 8 si es deficiente ó de 0 a -3', 'si es extremadamente eficiente'],
      ['Rate the performance of your lubrication', 'program from 1 to 8 if it is deficient', 'or from 0 to -3 if it is extremely efficient.'],
    ),
    note: both(
      'Esto implica la eficacia de actividades como la frecuencia de relubricación, el método de relubricación, el control de los niveles de lubricante, los procedimientos de lubricación, los métodos de inspección y el control de la contaminación',
      'This involves the effectiveness of activities such as relubrication frequency, relubrication method, control of lubricant levels, lubrication procedures, inspection methods, and contamination control.',
    ),
  },
  {
    name: 'fofno4',
    placeholder: { value: '', label: both('Severidad del medio ambiente', 'Environmental severity') },
    options: [...numbers('neutral', ['-2', '-1.5', '-1', '-0.5']), ...numbers('raises', ['0', '1', '2', '3', '4', '5', '6', '7', '8'])],
    instruction: both(
      ['Califica las condiciones ambientales de tu', 'proceso de -2 a -0.5 si están libres de contaminantes', 'ó de 0 a 8 si existen en altos niveles de contaminantes'],
      ['Rate the environmental conditions of', 'your process from -2 to -0.5 if they are', 'free of contaminants or from 0 to 8 if they', 'exist at high levels of contaminants.'],
    ),
    note: both(
      'Esto se refiere a lo que la máquina está expuesta en su entorno de trabajo, más la eficacia de la máquina en la exclusión y eliminación de contaminantes de lubricante',
      'This refers to what the machine is exposed to in its working environment, plus how effective the machine is in excluding and removing lubricant contaminants.',
    ),
  },
  {
    name: 'fofno5',
    placeholder: { value: 'nada', label: both('Efectividad de los sistemas de alarma', 'Effectiveness of alarm systems') },
    options: [...numbers('neutral', ['0', '0', '0', '-0.5']), ...numbers('lowers', ['-1', '-1.5', '-2', '-2.5', '-3', '-4'])],
    instruction: both(
      ['Califica de 0 a -4 tus sistemas de alarma 0 si no', 'cuentas con la tecnología ó -4 si cuentas', 'con tecnología de detención temprana'],
      ['Rate from 0 to -4 your alarm systems 0', 'if you do not have the technology or -4 if', 'you have early warning technology.'],
    ),
    note: both(
      'La tecnología de alerta temprana afecta la probabilidad de fracaso al detectar fallos incipientes o condiciones de causa raíz que son los precursores de los fallos',
      'Early warning technology affects the probability of failure by detecting incipient failures or root cause conditions that are the precursors of failures',
    ),
  },
];

/**
 * The lookup table behind `listNamed`. Each `ListName` has to appear here exactly once; the five
 * `fofno` names come in through the spread of `METHOD_B`, so a sixth rating added there is found
 * without a change here.
 */
export const ALL_LISTS: readonly ChoiceList[] = [DETECTION, COST_WITHOUT_DETECTION, COST_WITH_DETECTION, FAILURE_HISTORY, METHOD_A, ...METHOD_B];

export function listNamed(name: ListName): ChoiceList {
  // The cast drops the undefined that `find` can return. It holds because the ten names of
  // `ListName` are all in `ALL_LISTS`; a name added to the type alone would still compile and then
  // return undefined at run time.
  return ALL_LISTS.find((l) => l.name === name) as ChoiceList;
}

/** The value of a list's option by its place: 0 is the placeholder, 1 the first option. */
export function valueAt(list: ChoiceList, index: number): string {
  // Options start at position 1, hence the shift by one: position 8 of `MenuSi` reads
  // `options[7]`, which is "6". A position past the end, such as 11 in a list of ten, falls back
  // to the placeholder's value and so counts as unanswered, without throwing.
  return index === 0 ? list.placeholder.value : (list.options[index - 1]?.value ?? list.placeholder.value);
}

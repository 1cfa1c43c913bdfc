/** The selection lists of the chain screens: each entry's value and its words in both trees. */
import { listEntry as entry, sameEntry as same, type ListEntry } from '../shell';
import type { ConditionList } from './chain-lubrication';

/** Pin-width class, valued in grams per pin; the English words differ a little between the two screens. */
export const PIN_WIDTH: Record<'daily' | 'frequency', readonly ListEntry[]> = {
  daily: [
    entry('', 'Ancho de pernos (gp)', 'Bolt Width (gb)'),
    entry('1', 'De 25 a 75.9 mm', '25 to 75.9 mm'),
    entry('2', 'De 76 a 151.9 mm', '76 to 151.9 mm'),
    entry('3', 'De 152 a 227.9 mm', '152 to 228 mm'),
    same('4', '>228 mm'),
  ],
  frequency: [
    entry('', 'Ancho de pernos (gp)', 'Bolt width (gp)'),
    entry('1', 'De 25 a 75.9 mm', '25 to 75.9 mm'),
    entry('2', 'De 76 a 151.9 mm', '76 to 151.9 mm'),
    entry('3', 'De 152 a 227.9 mm', '152 to 227.9 mm'),
    same('4', '>228 mm'),
  ],
};

/**
 * The condition values are letters, not factors, because one letter stands for a different number
 * with each kind of lubricant: ft 'c' is 0.3 for 'a', 1 for 'b' and 7 for 'c' in
 * CONDITION_FACTORS. The fk entry is no factor itself; it picks which of those tables applies. A
 * letter added here needs a factor in all three tables, or chainFrequency returns NaN for it. The
 * entry with the empty value must stay first in each list, since the share line takes the field's
 * name from it, and an empty condition counts as a factor of 0.
 */
export const CONDITIONS: Record<ConditionList | 'fk', readonly ListEntry[]> = {
  fw: [
    entry('', 'Humedad / Agua (Fw)', 'Humidity / Water (Fw)'),
    same('a', '<80%'),
    entry('b', 'Condensación ocasional', 'Occasional condensation'),
    entry('c', 'Agua', 'Water'),
    entry('d', 'Agua a presión', 'Pressurized water'),
  ],
  fc: [
    entry('', 'Contaminantes (Fc)', 'Contaminants (Fc)'),
    entry('a', 'Rastros de polvo no abrasivo', 'Non-abrasive dust traces'),
    entry('b', 'Exceso de polvo no abrasivo', 'Non-abrasive dust excessive'),
    entry('c', 'Rastros de polvo abrasivo o del proceso', 'Traces of abrasive dust'),
    entry('d', 'Exceso de polvo abrasivo o del proceso', 'Excessive abrasive dust'),
  ],
  fl: [
    entry('', 'Carga (Fl)', 'Load (Fl)'),
    same('a', 'Normal'),
    entry('b', 'Moderada', 'Moderate'),
    entry('c', 'Severa', 'Severe'),
    entry('d', 'Severa con vibraciones', 'Severe with vibration'),
  ],
  ft: [
    entry('', 'Temperaturas (Ft)', 'Temperature (Ft)'),
    same('a', '<54.9°C'),
    entry('b', '>55°C a 74.9°C', '>55°C to 74.9°C'),
    entry('c', '>75°C a 119.9°C', '>75°C to 119.9°C'),
    same('d', '>120°C a 164.9°C'),
    same('e', '>165°C'),
  ],
  fk: [
    entry('', 'Tipo de producto', 'Type of product'),
    entry('a', 'Lubricantes Convencionales / Minerales', 'Conventional / Mineral Lubricants'),
    entry('b', 'Lubricantes base sintética / Braskel B', 'Synthetic base lubricants / Braskel B'),
    entry('c', 'Lubricantes base sintética Ester / Drusk A', 'Synthetic base lubricants Ester / Drusk A'),
  ],
};

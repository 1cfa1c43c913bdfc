import type { Bilingual } from '../shell';
import type { ProductKey } from './catalogue';
import { pairKey } from './pair-key';
import type { Choice } from './recommender';

/** Every list of the other-industry form, by its element name. */
export type OtherList =
  | 'menu1'
  | 'menu2'
  | 'tipo_1'
  | 'tipo_2'
  | 'tipo_3'
  | 'tipo_4'
  | 'tipo_5'
  | 'tipo_6'
  | 'menu3'
  | 'roda_equipo'
  | 'roda_vel1'
  | 'roda_temp1'
  | 'roda_vibra1'
  | 'menu_hume'
  | 'menu_carga'
  | 'menu_temp'
  | 'menu_roda'
  | 'menu4'
  | 'menu4_carga'
  | 'menu4_scarga'
  | 'menu4_sin'
  | 'menu5'
  | 'menu6'
  | 'menu7'
  | 'menu8'
  | 'menu9'
  | 'menu10'
  | 'menu11';

export interface OtherListDef {
  name: OtherList;
  /** Its first option, of empty value; null for a hidden list of one option. */
  placeholder: Bilingual<string> | null;
  options: readonly Choice[];
}

const SELECT_ONE: Bilingual<string> = { es: 'Selecciona una opción', en: 'Select an option' };
const APPLICATION: Bilingual<string> = { es: 'Aplicación', en: 'Application' };

export const NO_PROCESS = 'proceso';

export const PROCESSES: readonly Choice[] = [
  { value: 'a', label: { es: 'Acoplamientos', en: 'Couplers' } },
  { value: 'b', label: { es: 'Rodamientos', en: 'Bearings' } },
  { value: 'c', label: { es: 'Engranes Cerrados', en: 'Closed gears' } },
  { value: 'd', label: { es: 'Engranes Abierto', en: 'Open gears' } },
  { value: 'e', label: { es: 'Cremalleras', en: 'Zippers' } },
  { value: 'f', label: { es: 'Ensamblajes', en: 'Assemblies' } },
  { value: 'g', label: { es: 'Compresores', en: 'Compressor' } },
  { value: 'h', label: { es: 'Cadenas', en: 'Chains' } },
  { value: 'i', label: { es: 'Bujes', en: 'Hubs' } },
  { value: 'j', label: { es: 'Cables', en: 'Cables' } },
];
export const PROCESS_PLACEHOLDER: Bilingual<string> = { es: 'Proceso', en: 'Procedures' };

const def = (name: OtherList, placeholder: Bilingual<string> | null, options: readonly Choice[]): OtherListDef => ({ name, placeholder, options });
const opt = (value: string, es: string, en = es): Choice => ({ value, label: { es, en } });

export const LISTS = {
  menu2: def('menu2', { es: 'Tipo', en: 'Type' }, [opt('a', 'Engranes', 'Gears'), opt('b', 'Rejillas', 'Grids'), opt('c', 'Cadenas', 'Chains'), opt('d', 'Nudo Cardánico', 'Universal joint')]),
  tipo_1: def('tipo_1', { es: 'Humedad', en: 'Humidity' }, [
    opt('a', '< 80%'),
    opt('b', '80% a 90%'),
    opt('c', 'Condensación ocasional', 'Occasional condensation'),
    opt('d', 'Agua en la chumacera', 'Water in Trunnion Bearing'),
  ]),
  tipo_2: def('tipo_2', { es: 'Velocidad', en: 'Speed' }, [opt('a', '<300'), opt('b', '>300 a 1000'), opt('c', '>1000 a 2400'), opt('d', '> 2400')]),
  tipo_3: def('tipo_3', { es: 'Carga', en: 'Load' }, [opt('a', 'Bajo', 'Low'), opt('b', 'Moderado', 'Medium'), opt('c', 'Alto', 'High'), opt('d', 'Muy Alto', 'Very high')]),
  tipo_4: def('tipo_4', { es: 'Temperatura', en: 'Temperature' }, [opt('a', '< 65°C'), opt('b', '65°C a 80°C'), opt('c', '80°C a 93°C')]),
  tipo_5: def('tipo_5', { es: 'Contaminación', en: 'Pollution' }, [
    opt('a', 'Rastros de polvo no abrasivo', 'Non-abrasive dust trail'),
    opt('b', 'Exceso de polvo no abrasivo', 'Non-abrasive dust excess'),
    opt('c', 'Rastros de polvo abrasivo', 'Abrasive dust trail'),
    opt('d', 'Exceso de polvo abrasivo', 'Abrasive dust excess'),
  ]),
  tipo_6: def('tipo_6', { es: 'Vibración', en: 'Vibration' }, [opt('5a', '<5 mm/s'), opt('5b', '5 mm/s a 10 mm/s'), opt('10m', '> 10 mm/s')]),
  menu3: def('menu3', { es: 'Condición', en: 'Condition' }, [
    opt('menu3_a', 'Velocidad', 'Speed'),
    opt('me3', 'Humedad', 'Humidity'),
    opt('menu3_c', 'Carga', 'Load'),
    opt('menu3_d', 'Temperatura', 'Temperature'),
    opt('menu3_e', 'Aceite', 'Oil'),
  ]),
  roda_equipo: def('roda_equipo', { es: 'Equipo', en: 'Device' }, [
    opt('equi_a', 'Motores Eléctricos', 'Electrical engine'),
    opt('equi_b', 'Ventiladores', 'Fans'),
    opt('equi_c', 'Extractoras', 'Extractor'),
  ]),
  roda_vel1: def('roda_vel1', { es: 'Velocidad', en: 'Speed' }, [opt('vel3_a', '<1200'), opt('vel3_b', '>1800 a 3600'), opt('vel3_c', '>3600')]),
  roda_temp1: def('roda_temp1', { es: 'Temperatura', en: 'Temperature' }, [
    opt('temp3_a', '< 65°C'),
    opt('temp3_b', '65°C a 80°C'),
    opt('temp3_c', '80°C a 93°C'),
    opt('temp3_d', '> 93°C'),
  ]),
  // the second label ends in a space, as the maker's list has it
  roda_vibra1: def('roda_vibra1', { es: 'Vibración', en: 'Vibration' }, [opt('vibra3_a', '<5 mm/s'), opt('vibra3_b', '>5 mm/s ')]),
  menu_hume: def('menu_hume', SELECT_ONE, [opt('ha', 'Condensación ocasional', 'Occasional condensation'), opt('hb', 'Agua extrema en la chumacera', 'Water in Trunnion Bearing')]),
  menu_carga: def('menu_carga', SELECT_ONE, [opt('rga_a', 'Alto', 'High'), opt('rga_b', 'Muy Alto', 'Very high')]),
  menu_temp: def('menu_temp', SELECT_ONE, [opt('temp_a', '> 150°C')]),
  menu_roda: def('menu_roda', null, [opt('roda_a', 'Aceite', 'Oil')]),
  menu4: def('menu4', { es: 'Rendimiento', en: 'Performance' }, [opt('a', 'Mineral', 'Mineral'), opt('b', 'Semi-Sintético', 'Semisynthetic'), opt('c', 'Sintético', 'Synthetic')]),
  menu4_carga: def('menu4_carga', SELECT_ONE, [
    opt('Co2', 'Con Carga', 'Loaded'),
    opt('Si2', 'Sin Carga', 'Unloaded'),
    opt('Fu', 'Fugas y Altas temperaturas (>120°C)', 'Leaks & High temperatures (>120°C)'),
  ]),
  menu4_scarga: def('menu4_scarga', SELECT_ONE, [opt('Ca1', 'Con Carga', 'Loaded'), opt('Si1', 'Sin Carga', 'Unloaded')]),
  menu4_sin: def('menu4_sin', SELECT_ONE, [
    opt('acon', 'Con Carga', 'Loaded'),
    opt('bsin', 'Sin Carga', 'Unloaded'),
    opt('ct', 'Temperaturas Altas (<120°C)', 'High temperatures (<120°C)'),
  ]),
  menu5: def('menu5', APPLICATION, [opt('ace', 'Aceite', 'Oil'), opt('bi', 'Grasa', 'Grease')]),
  menu6: def('menu6', null, [opt('cre', 'Cremalleras', 'Zippers')]),
  menu7: def('menu7', null, [opt('ensa', 'Ensamblajes', 'Assemblies')]),
  menu8: def('menu8', APPLICATION, [opt('a', 'Ester', 'Ester'), opt('b', 'Polialquilenglicol / Poliolester', 'Polyalkylene glycol /polyolester'), opt('c', 'Polialfaolefinas', 'Polyalphaolefins')]),
  menu9: def('menu9', { es: 'Temperaturas', en: 'Temperatures' }, [opt('a', '< 150°C'), opt('b', '150°C a 250°C'), opt('c', '> 250°C')]),
  menu10: def('menu10', APPLICATION, [opt('a', 'Temperatura', 'Temperature'), opt('b', 'Ambientes Agresivos', 'Aggressive environments')]),
  menu11: def('menu11', APPLICATION, [opt('a', 'Penetrantes', 'Piercing'), opt('b', 'Recubrimiento', 'Coating')]),
} as const satisfies Record<Exclude<OtherList, 'menu1'>, OtherListDef>;

/** The groups of the bearing conditions and of the gear performances. */
export type BearingGroup = 'speed' | 'humidity' | 'load' | 'temperature' | 'oil';
export type GearGroup = 'mineral' | 'semiSynthetic' | 'synthetic';

export const BEARING_GROUPS: Readonly<Record<string, BearingGroup>> = {
  menu3_a: 'speed',
  me3: 'humidity',
  menu3_c: 'load',
  menu3_d: 'temperature',
  menu3_e: 'oil',
};
export const GEAR_GROUPS: Readonly<Record<string, GearGroup>> = { a: 'mineral', b: 'semiSynthetic', c: 'synthetic' };

/** The lists of each group, in screen order. */
export const GROUP_LISTS = {
  couplingConditions: ['tipo_1', 'tipo_2', 'tipo_3', 'tipo_4', 'tipo_5'],
  couplingVibration: ['tipo_6'],
  speed: ['roda_equipo', 'roda_vel1', 'roda_temp1', 'roda_vibra1'],
  humidity: ['menu_hume'],
  load: ['menu_carga'],
  temperature: ['menu_temp'],
  oil: [],
  mineral: ['menu4_carga'],
  semiSynthetic: ['menu4_scarga'],
  synthetic: ['menu4_sin'],
} as const satisfies Record<string, readonly Exclude<OtherList, 'menu1'>[]>;

export interface OtherForm {
  values: Readonly<Record<OtherList, string>>;
  /** Which coupling groups show; a process change keeps them. */
  coupling: { conditions: boolean; vibration: boolean };
  bearing: BearingGroup | null;
  gear: GearGroup | null;
}

/** Every list at its first option: the placeholder, or a hidden list's one option. */
export function firstOptions(): Record<OtherList, string> {
  const lists: readonly OtherListDef[] = Object.values(LISTS);
  return { menu1: NO_PROCESS, ...Object.fromEntries(lists.map((list) => [list.name, list.placeholder === null ? (list.options[0]?.value ?? '') : ''])) } as Record<OtherList, string>;
}

export function emptyOtherForm(): OtherForm {
  return { values: firstOptions(), coupling: { conditions: false, vibration: false }, bearing: null, gear: null };
}

/** A change of the form, and whether it empties the result area. */
export interface OtherChange {
  form: OtherForm;
  clearsResult: boolean;
}

/**
 * A change of one list. The process resets every list (only the chosen process's can then
 * hold a choice) but keeps which groups show; the coupling type, bearing condition and
 * gear performance show and hide groups and reset nothing; any other list just takes its
 * value. A placeholder choice of a group-changing list changes no group and keeps the result.
 */
export function changeList(form: OtherForm, list: OtherList, value: string): OtherChange {
  if (list === 'menu1') return { form: { ...form, values: { ...firstOptions(), menu1: value } }, clearsResult: true };
  const next: OtherForm = { ...form, values: { ...form.values, [list]: value } };
  if (list === 'menu2' && value !== '') {
    return { form: { ...next, coupling: { conditions: true, vibration: value !== 'd' } }, clearsResult: true };
  }
  if (list === 'menu3' && BEARING_GROUPS[value] !== undefined) {
    return { form: { ...next, bearing: BEARING_GROUPS[value] }, clearsResult: true };
  }
  if (list === 'menu4' && GEAR_GROUPS[value] !== undefined) {
    return { form: { ...next, gear: GEAR_GROUPS[value] }, clearsResult: true };
  }
  return { form: next, clearsResult: false };
}

export interface OtherRule {
  /** Its number in the maker's table: the order the rules are tried in. */
  n: number;
  process: string;
  u: OtherList;
  v: OtherList;
  keys: readonly string[];
  product: ProductKey;
}

const rule = (n: number, process: string, u: OtherList, v: OtherList, keys: readonly string[], product: ProductKey): OtherRule => ({ n, process, u, v, keys, product });

/**
 * The rules in the order they are tried; every one that matches writes its product, so
 * the last match stands. A process change resets the other processes' lists, so a rule
 * matches only while its own process is chosen. The couplings have no rule on vibration:
 * only a contamination choice gives their product.
 */
export const OTHER_RULES: readonly OtherRule[] = [
  rule(1, 'b', 'roda_vel1', 'roda_vibra1', ['vel3_avibra3_a'], 'velorin_c_2'),
  rule(2, 'b', 'roda_vel1', 'roda_vibra1', ['vel3_avibra3_b'], 'velorin_a_2'),
  rule(3, 'b', 'roda_temp1', 'roda_vibra1', ['temp3_dvibra3_a'], 'velorin_b'),
  rule(4, 'b', 'roda_temp1', 'roda_vibra1', ['temp3_dvibra3_b'], 'velorin_h'),
  rule(5, 'b', 'roda_vel1', 'roda_vibra1', ['vel3_bvibra3_a', 'vel3_bvibra3_b'], 'velorin_d_2'),
  rule(6, 'b', 'roda_vel1', 'roda_vibra1', ['vel3_cvibra3_a'], 'velorin_e'),
  rule(7, 'b', 'roda_vel1', 'roda_vibra1', ['vel3_cvibra3_b'], 'velorin_f'),
  rule(8, 'b', 'roda_vel1', 'roda_temp1', ['temp3_dvel3_c'], 'velorin_d_2'),
  rule(9, 'b', 'roda_vel1', 'roda_temp1', ['temp3_dvel3_b'], 'velorin_a_2'),
  rule(10, 'b', 'menu3', 'menu_hume', ['hame3', 'hbme3'], 'pavona_a_2'),
  rule(11, 'b', 'menu3', 'menu_carga', ['menu3_crga_a', 'menu3_crga_b'], 'rikkan_a_2'),
  rule(12, 'b', 'menu3', 'menu_temp', ['menu3_dtemp_a'], 'dunmore_a_2'),
  rule(13, 'b', 'menu3', 'menu_roda', ['menu3_eroda_a'], 'quorl_a'),
  rule(14, 'a', 'tipo_5', 'tipo_5', ['aa', 'bb', 'cc', 'dd'], 'ulvine_a'),
  rule(15, 'c', 'menu4', 'menu4_carga', ['Co2a'], 'ostrel_b'),
  rule(16, 'c', 'menu4', 'menu4_carga', ['Si2a'], 'ostrel_a'),
  rule(17, 'c', 'menu4', 'menu4_carga', ['Fua'], 'nevar_a'),
  rule(18, 'c', 'menu4', 'menu4_scarga', ['Ca1b'], 'ostrel_h'),
  rule(19, 'c', 'menu4', 'menu4_scarga', ['Si1b'], 'ostrel_g'),
  rule(20, 'c', 'menu4', 'menu4_sin', ['aconc'], 'ostrel_f'),
  rule(21, 'c', 'menu4', 'menu4_sin', ['bsinc'], 'ostrel_d'),
  rule(22, 'c', 'menu4', 'menu4_sin', ['cct'], 'ostrel_e'),
  rule(23, 'd', 'menu1', 'menu5', ['aced'], 'oriva_a'),
  rule(24, 'd', 'menu1', 'menu5', ['bid'], 'zerlin_b'),
  rule(25, 'e', 'menu1', 'menu6', ['cree'], 'zerlin_c_0'),
  rule(26, 'f', 'menu1', 'menu7', ['ensaf'], 'brimlo_a'),
  rule(27, 'g', 'menu1', 'menu8', ['ag'], 'yelto_a'),
  rule(28, 'g', 'menu1', 'menu8', ['bg'], 'yelto_c'),
  rule(29, 'g', 'menu1', 'menu8', ['cg'], 'yelto_d'),
  rule(30, 'h', 'menu1', 'menu9', ['ah'], 'braskel_a'),
  rule(31, 'h', 'menu1', 'menu9', ['bh'], 'drusk_a'),
  rule(32, 'h', 'menu1', 'menu9', ['ch'], 'jussel_a'),
  rule(33, 'i', 'menu1', 'menu10', ['ai'], 'brimlo_a'),
  rule(34, 'i', 'menu1', 'menu10', ['bi'], 'moriak_a'),
  rule(35, 'j', 'menu1', 'menu11', ['aj'], 'sarbeck_a'),
  rule(36, 'j', 'menu1', 'menu11', ['bj'], 'tessor_a'),
];

/** The product of the last rule that matches, or null when none does (the result area then keeps what it showed). */
export function recommendOther(values: Readonly<Record<OtherList, string>>): ProductKey | null {
  let product: ProductKey | null = null;
  for (const r of OTHER_RULES) if (r.keys.includes(pairKey(values[r.u], values[r.v]))) product = r.product;
  return product;
}

/** Blocks whose send button reads "Enviando..." while their mail request runs. */
export const OTHER_RELABELLED: readonly ProductKey[] = ['tessor_a', 'sarbeck_a'];

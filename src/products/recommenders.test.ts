/*
 * Checks the product recommenders against tables of expected products, without rendering a screen.
 * Pair keys come first, since `recommendProcess` finds its rules by them. One parameterised block
 * then runs the same three tests over the metalworking, mining and steel data, and the last block
 * drives the other-industry recommender through sequences of list changes. Forms start empty and
 * grow through `pick` or `after`. The expected products are literals kept apart from the rules, so
 * changing a rule means changing its row here too.
 */
import { describe, expect, it } from 'vitest';
import type { ProductKey } from './catalogue';
import { METAL } from './metal-rules';
import { MINING } from './mining-rules';
import { changeList, emptyOtherForm, LISTS, OTHER_RULES, recommendOther, type OtherForm, type OtherList } from './other-industry';
import { pairKey } from './pair-key';
import { emptyProcessForm, recommendProcess, type ProcessForm, type ProcessRecommender } from './recommender';
import { STEEL } from './steel-rules';

// In these cases the smaller value goes first, in character-code order, so swapping the arguments
// gives the same key. Digits come before capitals and capitals before small letters: '5a' goes
// ahead of 'tipo_5', 'Co2' ahead of 'a'. A prefix sorts before the longer word, so 'c' and 'ct'
// give 'cct' both ways round and not 'ctc'.
describe('the pair key', () => {
  // An empty side adds nothing, so a process without an application yields just its own value: 'e'
  // with '' gives 'e'.
  it.each([
    ['a', 'ba', 'aba'],
    ['ba', 'a', 'aba'],
    ['a', 'Co2', 'Co2a'],
    ['c', 'ct', 'cct'],
    ['ct', 'c', 'cct'],
    ['tipo_5', '5a', '5atipo_5'],
    ['me3', 'ha', 'hame3'],
    ['menu3_c', 'rga_a', 'menu3_crga_a'],
    ['vel3_c', 'temp3_d', 'temp3_dvel3_c'],
    ['e', '', 'e'],
    ['', '', ''],
    ['a', 'a', 'aa'],
    ['B', 'a', 'Ba'],
    ['9', 'A', '9A'],
  ])('of %j and %j is %j', (u, v, key) => {
    expect(pairKey(u, v)).toBe(key);
  });
});

/** Picks a process and its application, keeping what the other lists held. */
const pick = (r: ProcessRecommender, form: ProcessForm, process: string, application?: string): ProcessForm => {
  const list = r.processes.find((p) => p.value === process)?.list.name ?? '';
  // `undefined` means that only the process changes. '' is a real value, the placeholder, so the
  // check is against `undefined` and not for truthiness.
  return { menu1: process, applications: application === undefined ? form.applications : { ...form.applications, [list]: application } };
};

const recommend = (r: ProcessRecommender, process: string, application: string) => recommendProcess(r, pick(r, emptyProcessForm(r), process, application));

// Each entry is a name for the test title, the recommender, and rows of process value, application
// value and expected product. The rows keep the two values apart and leave the joining to the
// tested code: mining's 'e' with 'a' has the key 'ae'.
describe.each<[string, ProcessRecommender, [string, string, ProductKey][]]>([
  [
    'metalworking',
    METAL,
    [
      ['a', 'ba', 'halvik_a'],
      ['a', 'tu', 'halvik_b'],
      ['b', 'eq', 'halvik_c'],
      ['b', 'mae', 'ambrel_a_00'],
      ['c', 'pesa', 'fenwal_a'],
      ['c', 'pala', 'fenwal_b'],
    ],
  ],
  [
    'mining',
    MINING,
    [
      ['a', 'ba', 'pavona_a'],
      ['a', 'tu', 'vintor_a'],
      ['a', 'ra', 'rikkan_a'],
      ['b', 'eq', 'pavona_a'],
      ['b', 'mae', 'ostrel_c'],
      ['b', 'mac', 'tessor_a'],
      ['c', 'pesa', 'rikkan_a'],
      ['c', 'pala', 'kolm_a'],
      ['d', 'mo1', 'oriva_a'],
      ['d', 'mo2', 'quorl_a'],
      ['d', 'tri', 'velorin_a'],
      ['d', 'mro', 'velorin_a'],
      ['e', 'a', 'tarvo_a'],
      ['e', 'b', 'tessor_a'],
      ['e', 'c', 'quenda_a'],
      ['e', 'd', 'brimlo_a'],
      ['e', 'e', 'yelto_d'],
      ['e', 'f', 'velorin_a'],
      ['e', 'g', 'ostrel_d'],
    ],
  ],
  [
    'steel-mill',
    STEEL,
    [
      ['a', 'parrilla', 'selvane_a'],
      ['a', 'discos', 'zerlin_a'],
      ['a', 'cribas', 'velorin_a'],
      ['a', 'mo1', 'oriva_a'],
      ['a', 'mo2', 'quorl_a'],
      ['a', 'mro', 'velorin_a'],
      ['b', 'grua1', 'rikkan_a'],
      ['b', 'grua2', 'tessor_a'],
      ['b', 'grua3', 'ostrel_d'],
      ['b', 'ollas', 'brimlo_a'],
      ['b', 'valvula', 'jussel_a'],
      ['c', 'torreta', 'dunmore_a'],
      ['c', 'colada', 'pavona_a'],
      ['c', 'cama', 'dunmore_a'],
      ['d', 'lamina', 'pavona_a'],
      ['d', 'enrolladora', 'pavona_a'],
      ['e', 'lamina_cal', 'pavona_a'],
      ['e', 'horno', 'dunmore_a'],
      ['e', 'enfria', 'dunmore_a'],
      ['e', 'rolaac', 'quorl_a'],
      ['f', 'a', 'velorin_a'],
      ['f', 'b', 'braskel_a'],
      ['f', 'c', 'yelto_d'],
      ['f', 'd', 'tarvo_a'],
    ],
  ],
])('the %s recommender', (_name, r, table) => {
  it('gives, for each process and application, the product of its table, and a product for every option', () => {
    expect(table.map(([p, a]) => [p, a, recommend(r, p, a)])).toEqual(table);
    // every option listed on the screen has its row above
    const options = r.processes.flatMap((p) => p.list.options.map((o) => `${p.value} ${o.value}`));
    // Sorting takes order out of the comparison but keeps duplicates, so it fails on an option
    // without a row as well as on a row without an option. Both arrays are fresh, so the in-place
    // sort leaves the tables alone.
    expect(options.sort()).toEqual(table.map(([p, a]) => `${p} ${a}`).sort());
  });

  it('gives nothing for the process placeholder or an application at its placeholder', () => {
    expect(recommendProcess(r, emptyProcessForm(r))).toBeNull();
    // An application of '' leaves the key as the process value alone, for example 'a', and no rule
    // may have such a key.
    for (const p of r.processes) expect(recommend(r, p.value, ''), p.value).toBeNull();
  });

  it("counts only the chosen process's list: a hidden choice does not decide", () => {
    const [first, second] = r.processes;
    if (!first || !second) throw new Error('two processes expected');
    // Chooses an application under the second process, then moves to the first without choosing
    // there. The first list is still '' while the second keeps its value, so a lookup that scanned
    // every list would wrongly find a product.
    const chosenThenLeft = pick(r, pick(r, emptyProcessForm(r), second.value, second.list.options[0]?.value), first.value);
    expect(recommendProcess(r, chosenThenLeft)).toBeNull();
    // coming back, the kept choice counts again
    expect(recommendProcess(r, pick(r, chosenThenLeft, second.value))).not.toBeNull();
  });
});

/** Applies changes one after another, as the user makes them. */
function after(changes: [OtherList, string][], from: OtherForm = emptyOtherForm()): OtherForm {
  // Each step receives the form the previous one returned, so the order of the pairs matters: a
  // 'menu1' change puts the lists chosen before it back to their start. The `clearsResult` of each
  // step is dropped.
  return changes.reduce((form, [list, value]) => changeList(form, list, value).form, from);
}
const otherResult = (changes: [OtherList, string][]) => recommendOther(after(changes).values);

describe('the other-industry recommender', () => {
  it('tries its rules in their order', () => {
    // Pins the numbers at 1 to 36 in array order, without gaps or repeats. Order counts where
    // several rules fit one form: a case below expects rule 3's product over rule 1's, so moving a
    // rule can change an answer.
    expect(OTHER_RULES.map((r) => r.n)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
  });

  // Each case is a title, the changes in the order they are made, and the product, or null for
  // none. Some show when a kept choice still counts: speed choices hold after 'menu3' moves to
  // 'menu3_c', until a load is chosen and takes over, but a mineral 'Co2' stops counting once
  // 'menu4' becomes 'c'.
  it.each<[string, [OtherList, string][], ProductKey | null]>([
    ['no process', [], null],
    ['couplings, any contamination', [['menu1', 'a'], ['menu2', 'b'], ['tipo_5', 'c']], 'ulvine_a'],
    ['couplings, only a vibration', [['menu1', 'a'], ['menu2', 'a'], ['tipo_6', '5a']], null],
    ['couplings, every condition but contamination', [['menu1', 'a'], ['menu2', 'a'], ['tipo_1', 'a'], ['tipo_2', 'b'], ['tipo_3', 'c'], ['tipo_4', 'a'], ['tipo_6', '10m']], null],
    ['bearings, speed <1200, <5 mm/s', [['menu1', 'b'], ['menu3', 'menu3_a'], ['roda_vel1', 'vel3_a'], ['roda_vibra1', 'vibra3_a']], 'velorin_c_2'],
    ['bearings, <1200, >93 °C, <5 mm/s: rule 3 over rule 1', [['menu1', 'b'], ['menu3', 'menu3_a'], ['roda_vel1', 'vel3_a'], ['roda_temp1', 'temp3_d'], ['roda_vibra1', 'vibra3_a']], 'velorin_b'],
    ['bearings, <1200, >93 °C, >5 mm/s', [['menu1', 'b'], ['roda_vel1', 'vel3_a'], ['roda_temp1', 'temp3_d'], ['roda_vibra1', 'vibra3_b']], 'velorin_h'],
    ['bearings, >3600, >93 °C, >5 mm/s: rule 8 is last', [['menu1', 'b'], ['menu3', 'menu3_a'], ['roda_vel1', 'vel3_c'], ['roda_temp1', 'temp3_d'], ['roda_vibra1', 'vibra3_b']], 'velorin_d_2'],
    ['bearings, >3600, <5 mm/s', [['menu1', 'b'], ['roda_vel1', 'vel3_c'], ['roda_vibra1', 'vibra3_a']], 'velorin_e'],
    ['bearings, >1800 a 3600, >93 °C, no vibration', [['menu1', 'b'], ['roda_vel1', 'vel3_b'], ['roda_temp1', 'temp3_d']], 'velorin_a_2'],
    ['bearings, speed choices then load, no load choice: the speed rules still hold', [['menu1', 'b'], ['menu3', 'menu3_a'], ['roda_vel1', 'vel3_c'], ['roda_vibra1', 'vibra3_a'], ['menu3', 'menu3_c']], 'velorin_e'],
    ['… and "Alto" then wins', [['menu1', 'b'], ['menu3', 'menu3_a'], ['roda_vel1', 'vel3_c'], ['roda_vibra1', 'vibra3_a'], ['menu3', 'menu3_c'], ['menu_carga', 'rga_a']], 'rikkan_a_2'],
    ['bearings, humidity', [['menu1', 'b'], ['menu3', 'me3'], ['menu_hume', 'hb']], 'pavona_a_2'],
    ['bearings, high temperature', [['menu1', 'b'], ['menu3', 'menu3_d'], ['menu_temp', 'temp_a']], 'dunmore_a_2'],
    ['bearings, oil at once', [['menu1', 'b'], ['menu3', 'menu3_e']], 'quorl_a'],
    ['closed gears, mineral loaded', [['menu1', 'c'], ['menu4', 'a'], ['menu4_carga', 'Co2']], 'ostrel_b'],
    ['closed gears, mineral unloaded', [['menu1', 'c'], ['menu4', 'a'], ['menu4_carga', 'Si2']], 'ostrel_a'],
    ['closed gears, mineral leaks', [['menu1', 'c'], ['menu4', 'a'], ['menu4_carga', 'Fu']], 'nevar_a'],
    ['closed gears, semi-synthetic loaded', [['menu1', 'c'], ['menu4', 'b'], ['menu4_scarga', 'Ca1']], 'ostrel_h'],
    ['closed gears, semi-synthetic unloaded', [['menu1', 'c'], ['menu4', 'b'], ['menu4_scarga', 'Si1']], 'ostrel_g'],
    ['closed gears, synthetic loaded', [['menu1', 'c'], ['menu4', 'c'], ['menu4_sin', 'acon']], 'ostrel_f'],
    ['closed gears, synthetic unloaded', [['menu1', 'c'], ['menu4', 'c'], ['menu4_sin', 'bsin']], 'ostrel_d'],
    ['closed gears, synthetic hot', [['menu1', 'c'], ['menu4', 'c'], ['menu4_sin', 'ct']], 'ostrel_e'],
    ['closed gears, a mineral choice with the performance then synthetic', [['menu1', 'c'], ['menu4', 'a'], ['menu4_carga', 'Co2'], ['menu4', 'c']], null],
    ['open gears, oil', [['menu1', 'd'], ['menu5', 'ace']], 'oriva_a'],
    ['open gears, grease', [['menu1', 'd'], ['menu5', 'bi']], 'zerlin_b'],
    ['racks at once', [['menu1', 'e']], 'zerlin_c_0'],
    ['assemblies at once', [['menu1', 'f']], 'brimlo_a'],
    ['compressors, ester', [['menu1', 'g'], ['menu8', 'a']], 'yelto_a'],
    ['compressors, glycol', [['menu1', 'g'], ['menu8', 'b']], 'yelto_c'],
    ['compressors, polyalphaolefins', [['menu1', 'g'], ['menu8', 'c']], 'yelto_d'],
    ['chains, < 150 °C', [['menu1', 'h'], ['menu9', 'a']], 'braskel_a'],
    ['chains, 150 to 250 °C', [['menu1', 'h'], ['menu9', 'b']], 'drusk_a'],
    ['chains, > 250 °C', [['menu1', 'h'], ['menu9', 'c']], 'jussel_a'],
    ['bushings, temperature', [['menu1', 'i'], ['menu10', 'a']], 'brimlo_a'],
    ['bushings, aggressive', [['menu1', 'i'], ['menu10', 'b']], 'moriak_a'],
    ['cables, piercing', [['menu1', 'j'], ['menu11', 'a']], 'sarbeck_a'],
    ['cables, coating', [['menu1', 'j'], ['menu11', 'b']], 'tessor_a'],
    ['a process whose lists are at their placeholders', [['menu1', 'g']], null],
    ['bearings chosen, then chains: the bearing lists are reset', [['menu1', 'b'], ['menu3', 'menu3_e'], ['menu1', 'h']], null],
  ])('%s', (_case, changes, product) => {
    expect(otherResult(changes)).toBe(product);
  });

  // Covers 4 speeds, 3 vibrations, 5 temperatures and 2 equipment values, 120 forms in all. The
  // table shows the precedence: above 93 °C, 'vel3_b' and 'vel3_c' decide alone, while with
  // 'vel3_a' or no speed the vibration decides. At the other temperatures a product needs both a
  // speed and a vibration.
  it('follows the speed-group table for every speed, vibration and temperature', () => {
    const speeds = ['', 'vel3_a', 'vel3_b', 'vel3_c'];
    const vibrations = ['', 'vibra3_a', 'vibra3_b'];
    // columns: any temperature below "> 93°C", then "> 93°C"
    const table: Record<string, [ProductKey | null, ProductKey | null]> = {
      ' ': [null, null],
      ' vibra3_a': [null, 'velorin_b'],
      ' vibra3_b': [null, 'velorin_h'],
      'vel3_a ': [null, null],
      'vel3_a vibra3_a': ['velorin_c_2', 'velorin_b'],
      'vel3_a vibra3_b': ['velorin_a_2', 'velorin_h'],
      'vel3_b ': [null, 'velorin_a_2'],
      'vel3_b vibra3_a': ['velorin_d_2', 'velorin_a_2'],
      'vel3_b vibra3_b': ['velorin_d_2', 'velorin_a_2'],
      'vel3_c ': [null, 'velorin_d_2'],
      'vel3_c vibra3_a': ['velorin_e', 'velorin_d_2'],
      'vel3_c vibra3_b': ['velorin_f', 'velorin_d_2'],
    };
    const found: string[] = [];
    for (const vel of speeds) {
      for (const vib of vibrations) {
        for (const temp of ['', 'temp3_a', 'temp3_b', 'temp3_c', 'temp3_d']) {
          // The equipment choice must make no difference, so both values are held to the same
          // table cell.
          for (const equipo of ['', 'equi_b']) {
            // The process goes first, because changing it resets the other lists.
            const got = otherResult([['menu1', 'b'], ['menu3', 'menu3_a'], ['roda_equipo', equipo], ['roda_vel1', vel], ['roda_vibra1', vib], ['roda_temp1', temp]]);
            // The key is speed, a space, vibration, so a speed alone ends in the space: 'vel3_c '
            // with 'temp3_d' reads column 1, 'velorin_d_2'. A missing row gives undefined, which
            // is not null, so a combination left out of the table is reported too.
            const want = table[`${vel} ${vib}`]?.[temp === 'temp3_d' ? 1 : 0];
            if (got !== want) found.push(`${vel}/${vib}/${temp}/${equipo}: ${got} instead of ${want}`);
          }
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('resets every list on a process change, but keeps which groups show, and empties the result', () => {
    // Makes choices under both couplings and bearings, so the next process change has values to
    // reset and groups to keep. The coupling groups have already come through one process change
    // by then.
    const chosen = after([['menu1', 'a'], ['menu2', 'd'], ['tipo_5', 'a'], ['menu1', 'b'], ['menu3', 'menu3_a'], ['roda_vel1', 'vel3_a']]);
    const change = changeList(chosen, 'menu1', 'a');
    expect(change.clearsResult).toBe(true);
    expect(change.form.values).toEqual({ ...emptyOtherForm().values, menu1: 'a' });
    // These two lists start at a value other than ''. The comparison above takes its expectation
    // from `emptyOtherForm` itself, so only these literals would notice a change of that start.
    expect(change.form.values.menu_roda).toBe('roda_a');
    expect(change.form.values.menu6).toBe('cre');
    expect(change.form.coupling).toEqual({ conditions: true, vibration: false });
    expect(change.form.bearing).toBe('speed');
  });

  // `toMatchObject` compares only the groups named in the third column. For 'menu2' the value
  // matters: 'a' and 'c' show the vibration group, 'd' does not.
  it.each<[OtherList, string, Partial<OtherForm>]>([
    ['menu2', 'a', { coupling: { conditions: true, vibration: true } }],
    ['menu2', 'c', { coupling: { conditions: true, vibration: true } }],
    ['menu2', 'd', { coupling: { conditions: true, vibration: false } }],
    ['menu3', 'me3', { bearing: 'humidity' }],
    ['menu3', 'menu3_e', { bearing: 'oil' }],
    ['menu4', 'b', { gear: 'semiSynthetic' }],
  ])('%s = %s shows its groups and empties the result', (list, value, shown) => {
    const change = changeList(emptyOtherForm(), list, value);
    expect(change.clearsResult).toBe(true);
    expect(change.form).toMatchObject(shown);
  });

  it('changes no group and keeps the result on a placeholder or a leaf list, and keeps a hidden group\'s choice', () => {
    const shown = after([['menu1', 'b'], ['menu3', 'me3'], ['menu_hume', 'ha']]);
    // Each change starts from the same form, not from the previous result. The first is the
    // telling one: 'menu3' opened the humidity group, yet putting it back to '' leaves that group
    // shown. The cast keeps the pairs as tuples.
    for (const [list, value] of [['menu3', ''], ['menu_hume', ''], ['roda_vel1', 'vel3_a']] as [OtherList, string][]) {
      const change = changeList(shown, list, value);
      expect(change.clearsResult, list).toBe(false);
      expect(change.form.bearing).toBe('humidity');
    }
    // Moving 'menu3' on keeps the humidity value, unlike a 'menu1' change, which resets it.
    const hidden = changeList(shown, 'menu3', 'menu3_c').form;
    expect(hidden.values.menu_hume).toBe('ha');
  });

  it('gives every list option a label in both languages', () => {
    const blank = Object.values(LISTS).flatMap((l) => l.options.filter((o) => o.label.es === '' || o.label.en === '').map((o) => `${l.name} ${o.value}`));
    expect(blank).toEqual([]);
  });
});

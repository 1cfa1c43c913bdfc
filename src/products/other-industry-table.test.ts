/*
 * Checks the option tables of the other-industry form against a plain-text listing held in the
 * test. The text is parsed into one record per list, the exported process list and `LISTS` are
 * mapped into the same shape, and the two arrays are compared whole. List names, prompts, option
 * values, wording and order therefore all count, so a deliberate change to a list has to be made
 * in the listing as well. The rules that turn choices into products are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { LISTS, NO_PROCESS, PROCESS_PLACEHOLDER, PROCESSES } from './other-industry';

/**
 * Every list of the other-industry form as published: a list line (name | Spanish prompt |
 * English prompt, or "(none)" for a hidden list of one option), then its options, value |
 * Spanish | English. "␣" stands for a trailing space the label keeps.
 */
const PUBLISHED = `
menu1 | Proceso | Procedures
  a | Acoplamientos | Couplers
  b | Rodamientos | Bearings
  c | Engranes Cerrados | Closed gears
  d | Engranes Abierto | Open gears
  e | Cremalleras | Zippers
  f | Ensamblajes | Assemblies
  g | Compresores | Compressor
  h | Cadenas | Chains
  i | Bujes | Hubs
  j | Cables | Cables
menu2 | Tipo | Type
  a | Engranes | Gears
  b | Rejillas | Grids
  c | Cadenas | Chains
  d | Nudo Cardánico | Universal joint
tipo_1 | Humedad | Humidity
  a | < 80% | < 80%
  b | 80% a 90% | 80% a 90%
  c | Condensación ocasional | Occasional condensation
  d | Agua en la chumacera | Water in Trunnion Bearing
tipo_2 | Velocidad | Speed
  a | <300 | <300
  b | >300 a 1000 | >300 a 1000
  c | >1000 a 2400 | >1000 a 2400
  d | > 2400 | > 2400
tipo_3 | Carga | Load
  a | Bajo | Low
  b | Moderado | Medium
  c | Alto | High
  d | Muy Alto | Very high
tipo_4 | Temperatura | Temperature
  a | < 65°C | < 65°C
  b | 65°C a 80°C | 65°C a 80°C
  c | 80°C a 93°C | 80°C a 93°C
tipo_5 | Contaminación | Pollution
  a | Rastros de polvo no abrasivo | Non-abrasive dust trail
  b | Exceso de polvo no abrasivo | Non-abrasive dust excess
  c | Rastros de polvo abrasivo | Abrasive dust trail
  d | Exceso de polvo abrasivo | Abrasive dust excess
tipo_6 | Vibración | Vibration
  5a | <5 mm/s | <5 mm/s
  5b | 5 mm/s a 10 mm/s | 5 mm/s a 10 mm/s
  10m | > 10 mm/s | > 10 mm/s
menu3 | Condición | Condition
  menu3_a | Velocidad | Speed
  me3 | Humedad | Humidity
  menu3_c | Carga | Load
  menu3_d | Temperatura | Temperature
  menu3_e | Aceite | Oil
roda_equipo | Equipo | Device
  equi_a | Motores Eléctricos | Electrical engine
  equi_b | Ventiladores | Fans
  equi_c | Extractoras | Extractor
roda_vel1 | Velocidad | Speed
  vel3_a | <1200 | <1200
  vel3_b | >1800 a 3600 | >1800 a 3600
  vel3_c | >3600 | >3600
roda_temp1 | Temperatura | Temperature
  temp3_a | < 65°C | < 65°C
  temp3_b | 65°C a 80°C | 65°C a 80°C
  temp3_c | 80°C a 93°C | 80°C a 93°C
  temp3_d | > 93°C | > 93°C
roda_vibra1 | Vibración | Vibration
  vibra3_a | <5 mm/s | <5 mm/s
  vibra3_b | >5 mm/s␣ | >5 mm/s␣
menu_hume | Selecciona una opción | Select an option
  ha | Condensación ocasional | Occasional condensation
  hb | Agua extrema en la chumacera | Water in Trunnion Bearing
menu_carga | Selecciona una opción | Select an option
  rga_a | Alto | High
  rga_b | Muy Alto | Very high
menu_temp | Selecciona una opción | Select an option
  temp_a | > 150°C | > 150°C
menu_roda | (none)
  roda_a | Aceite | Oil
menu4 | Rendimiento | Performance
  a | Mineral | Mineral
  b | Semi-Sintético | Semisynthetic
  c | Sintético | Synthetic
menu4_carga | Selecciona una opción | Select an option
  Co2 | Con Carga | Loaded
  Si2 | Sin Carga | Unloaded
  Fu | Fugas y Altas temperaturas (>120°C) | Leaks & High temperatures (>120°C)
menu4_scarga | Selecciona una opción | Select an option
  Ca1 | Con Carga | Loaded
  Si1 | Sin Carga | Unloaded
menu4_sin | Selecciona una opción | Select an option
  acon | Con Carga | Loaded
  bsin | Sin Carga | Unloaded
  ct | Temperaturas Altas (<120°C) | High temperatures (<120°C)
menu5 | Aplicación | Application
  ace | Aceite | Oil
  bi | Grasa | Grease
menu6 | (none)
  cre | Cremalleras | Zippers
menu7 | (none)
  ensa | Ensamblajes | Assemblies
menu8 | Aplicación | Application
  a | Ester | Ester
  b | Polialquilenglicol / Poliolester | Polyalkylene glycol /polyolester
  c | Polialfaolefinas | Polyalphaolefins
menu9 | Temperaturas | Temperatures
  a | < 150°C | < 150°C
  b | 150°C a 250°C | 150°C a 250°C
  c | > 250°C | > 250°C
menu10 | Aplicación | Application
  a | Temperatura | Temperature
  b | Ambientes Agresivos | Aggressive environments
menu11 | Aplicación | Application
  a | Penetrantes | Piercing
  b | Recubrimiento | Coating
`;

/**
 * The common shape both sides are reduced to. `placeholder` holds the Spanish and then the English
 * prompt, or null for a hidden list; each option is a triple of value, Spanish and English.
 */
type Listed = { name: string; placeholder: string[] | null; options: string[][] };

/**
 * Reads the listing from top to bottom, relying on indentation alone to tell an option from a new
 * list.
 */
function published(): Listed[] {
  const lists: Listed[] = [];
  // The template literal starts and ends with a line break, so blank lines are dropped. The lines
  // themselves stay untrimmed because their indent is still needed below.
  for (const line of PUBLISHED.split('\n').filter((l) => l.trim() !== '')) {
    // Trimming comes before the marker is replaced; the other way round, the label's real trailing
    // space would be lost. The `vibra3_b` line thus gives 'vibra3_b', '>5 mm/s ' and '>5 mm/s '.
    const cells = line.split(' | ').map((cell) => cell.trim().replace('␣', ' '));
    // An indented line belongs to the list pushed last, so options must directly follow their own
    // list line.
    if (line.startsWith('  ')) lists.at(-1)?.options.push(cells);
    else lists.push({ name: cells[0] ?? '', placeholder: cells[1] === '(none)' ? null : cells.slice(1), options: [] });
  }
  return lists;
}

describe('the other-industry lists as published', () => {
  it('offers each process and each of its lists with its values and words in both trees', () => {
    // `menu1` is put in by hand because `LISTS` leaves it out. The rest follow in the order their
    // keys are written in `LISTS`, which must match the listing. A null placeholder passes through
    // `&&` as null, matching what "(none)" parses to.
    const held: Listed[] = [
      { name: 'menu1', placeholder: [PROCESS_PLACEHOLDER.es, PROCESS_PLACEHOLDER.en], options: PROCESSES.map((p) => [p.value, p.label.es, p.label.en]) },
      ...Object.values(LISTS).map((list) => ({
        name: list.name,
        placeholder: list.placeholder && [list.placeholder.es, list.placeholder.en],
        options: list.options.map((o) => [o.value, o.label.es, o.label.en]),
      })),
    ];
    expect(held).toEqual(published());
    // The listing gives prompts but no placeholder values, so the value `menu1` holds before a
    // process is chosen is checked separately. Unlike the other prompts' values it is not empty.
    expect(NO_PROCESS).toBe('proceso');
  });
});

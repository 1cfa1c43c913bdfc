/*
 * Holds the mining recommender as plain data: the screen draws its lists from it and passes it to
 * the rule lookup. A process carries the one application list shown while it is chosen, and each
 * application option has exactly one rule. A rule's key is the process value and the option value
 * joined with the smaller string first, the order pairKey gives. So process 'a' with option 'ba'
 * has 'aba', but process 'e' with option 'a' has 'ae', not 'ea'. With nothing relabelled, the send
 * button keeps its usual words for every product here.
 */
import type { ApplicationList, ProcessRecommender } from './recommender';

/**
 * Builds an application list with the placeholder that all mining lists share, so a process states
 * only the name and the options. The name is also the property under which the form keeps the
 * choice, so two processes with the same name would share one choice; 'menu1' is already the
 * element name of the process list. Renaming a list makes a choice saved under the old name read
 * back as empty. An option value is part of a rule key: changing 'tu' under process 'a' means
 * changing 'atu' in the rules too, or that option no longer has a matching rule.
 */
const list = (name: string, options: ApplicationList['options']): ApplicationList => ({
  name,
  placeholder: { es: 'Aplicación', en: 'Application' },
  options,
});

/** The mining recommender: process, then one application. */
export const MINING: ProcessRecommender = {
  subheading: { es: 'Minería', en: 'Mining' },
  processPlaceholder: { es: 'Proceso', en: 'Procedures' },
  processes: [
    {
      value: 'a',
      label: { es: 'Exploración', en: 'Exploration' },
      list: list('menu2', [
        { value: 'ba', label: { es: 'Barrenadoras/Rodamientos', en: 'Borers / Bearings' } },
        { value: 'tu', label: { es: 'Tubería de perforación/Roscas', en: 'Drill pipe / Threads' } },
        { value: 'ra', label: { es: 'Raise boring/Rodamientos', en: 'Raise boring / Bearings' } },
      ]),
    },
    {
      value: 'b',
      label: { es: 'Extracción interior mina', en: 'Inner mine extraction' },
      list: list('menu3', [
        { value: 'eq', label: { es: 'Equipo móvil de bajo perfil', en: 'Low profile mobile devices' } },
        { value: 'mae', label: { es: 'Malacate / Engranes', en: 'Winch / Gears' } },
        { value: 'mac', label: { es: 'Malacate / Cables', en: 'Winch / Cables' } },
      ]),
    },
    {
      value: 'c',
      label: { es: 'Extracción tajo abierto', en: 'Open pit extraction' },
      list: list('menu4', [
        { value: 'pesa', label: { es: 'Equipo pesado / Articulaciones', en: 'Heavy Device / Joints' } },
        { value: 'pala', label: { es: 'Pala mecánica / Engranes abiertos', en: 'Mechanical Shovel / Open Gears' } },
      ]),
    },
    {
      value: 'd',
      label: { es: 'Trituración y molienda', en: 'Milling' },
      list: list('menu5', [
        { value: 'mo1', label: { es: 'Molinos / Engranes abiertos', en: 'Mills / Open Gears' } },
        { value: 'mo2', label: { es: 'Molinos / Chumacera de levante', en: 'Mills / Lifting trunnion bearings' } },
        { value: 'tri', label: { es: 'Cribas y trituradoras / Rodamientos', en: 'Winnowing / Bearing' } },
        { value: 'mro', label: { es: 'Molinos/Rodamientos', en: 'Mills / Bearings' } },
      ]),
    },
    {
      value: 'e',
      label: { es: 'Equipo general', en: 'General devices' },
      list: list('menu6', [
        { value: 'a', label: { es: 'Coples', en: 'Couplers' } },
        { value: 'b', label: { es: 'Cables de grúas y equipo general', en: 'Crains cables & General devices' } },
        { value: 'c', label: { es: 'Cadenas', en: 'Chains' } },
        { value: 'd', label: { es: 'Elementos de ensamble', en: 'Assembling elements' } },
        { value: 'e', label: { es: 'Compresores', en: 'Compressors' } },
        { value: 'f', label: { es: 'Rodamientos/ Bombas, Ventiladores y Motores eléctricos', en: 'Bearings / Pumps, Fans, Electrical engines' } },
        { value: 'g', label: { es: 'Reductores', en: 'Reducers' } },
      ]),
    },
  ],
  rules: [
    { process: 'a', key: 'aba', product: 'pavona_a' },
    { process: 'a', key: 'atu', product: 'vintor_a' },
    { process: 'a', key: 'ara', product: 'rikkan_a' },
    { process: 'b', key: 'beq', product: 'pavona_a' },
    { process: 'b', key: 'bmae', product: 'ostrel_c' },
    { process: 'b', key: 'bmac', product: 'tessor_a' },
    { process: 'c', key: 'cpesa', product: 'rikkan_a' },
    { process: 'c', key: 'cpala', product: 'kolm_a' },
    { process: 'd', key: 'dmo1', product: 'oriva_a' },
    { process: 'd', key: 'dmo2', product: 'quorl_a' },
    { process: 'd', key: 'dtri', product: 'velorin_a' },
    { process: 'd', key: 'dmro', product: 'velorin_a' },
    { process: 'e', key: 'ae', product: 'tarvo_a' },
    { process: 'e', key: 'be', product: 'tessor_a' },
    { process: 'e', key: 'ce', product: 'quenda_a' },
    { process: 'e', key: 'de', product: 'brimlo_a' },
    { process: 'e', key: 'ee', product: 'yelto_d' },
    { process: 'e', key: 'ef', product: 'velorin_a' },
    { process: 'e', key: 'eg', product: 'ostrel_d' },
  ],
  relabelled: [],
};

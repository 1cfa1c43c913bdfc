/*
 * Holds the steel-mill choices and the product each one leads to, as plain data with no lookup of
 * its own. Two tables have to agree: `processes` gives the values a user can pick, and `rules`
 * pairs a process and a combined key with a product. For processes `a` to `e` the key is the
 * process value followed by the application value, so `b` with `grua2` is `bgrua2` and gives
 * `tessor_a`. Process `f` turns this round: its application `c` has the key `cf`, giving
 * `yelto_d`. Each application listed has exactly one rule, though several applications can share a
 * product.
 */
import type { ApplicationList, ProcessRecommender } from './recommender';

/**
 * Builds the application list of one process, so that the six lists share one placeholder wording
 * and differ only in name and options. The names run from `menu2` to `menu7`, one per process, and
 * a new process needs a name not yet taken. Options keep the order in which they are passed; the
 * rules need not follow it, as process `a` shows. An option's `value` is also part of its rule's
 * key, so changing `horno` under `e` means changing `ehorno` too, while a label can change without
 * touching the rules. Application values are unique only within their list: `a` is both a process
 * and an option of `menu7`.
 */
const list = (name: string, options: ApplicationList['options']): ApplicationList => ({
  name,
  placeholder: { es: 'Aplicación', en: 'Application' },
  options,
});

/** The steel-mill recommender: process of the steel works, then one application. */
export const STEEL: ProcessRecommender = {
  subheading: { es: 'Siderúrgica', en: 'Steel' },
  processPlaceholder: { es: 'Proceso', en: 'Procedures' },
  processes: [
    {
      value: 'a',
      label: { es: 'Peletizado y sinterizado', en: 'Sintering & pelletized' },
      list: list('menu2', [
        { value: 'parrilla', label: { es: 'Parrilla de peletizado / Rieles', en: 'Pelletized grid / Rails' } },
        { value: 'mo1', label: { es: 'Molinos / Engranes abiertos', en: 'Mills / Open gears' } },
        { value: 'mo2', label: { es: 'Molinos / Chumacera de levante', en: 'Mills / Lifting trunnion bearings' } },
        { value: 'mro', label: { es: 'Molinos/Rodamientos', en: 'Mills / Bearings' } },
        { value: 'discos', label: { es: 'Discos de peletizado / Engranes', en: 'Pelletizing discs' } },
        { value: 'cribas', label: { es: 'Cribas / Rodamientos', en: 'Winnowing / Bearing' } },
      ]),
    },
    {
      value: 'b',
      label: { es: 'Acería', en: 'Steel mill' },
      list: list('menu3', [
        { value: 'grua1', label: { es: 'Grúas y hornos / Rodamientos', en: 'Craines & furnaces / Bearings' } },
        { value: 'grua2', label: { es: 'Grúas / Cables', en: 'Craines / Cables' } },
        { value: 'grua3', label: { es: 'Grúas / Reductores', en: 'Craines / Reducers' } },
        { value: 'ollas', label: { es: 'Ollas de acería / Bujes', en: 'Steel mills pots / Hubs' } },
        { value: 'valvula', label: { es: 'Valvula deslizante', en: 'Sliding Valve' } },
      ]),
    },
    {
      value: 'c',
      label: { es: 'Colada continua', en: 'Continuous casting' },
      list: list('menu4', [
        { value: 'torreta', label: { es: 'Torreta giratoria / Rodamientos', en: 'Slewing turret / Bearings' } },
        { value: 'colada', label: { es: 'Colada continua / Rodamientos', en: 'Continuous Casting / Bearings' } },
        { value: 'cama', label: { es: 'Cama enfriamiento / Rodamientos', en: 'Cooling bed / Bearings' } },
      ]),
    },
    {
      value: 'd',
      label: { es: 'Laminación en frío', en: 'Cold rolling' },
      list: list('menu5', [
        { value: 'lamina', label: { es: 'Laminación en frío / Rodamientos', en: 'Cold rolling / Bearings' } },
        { value: 'enrolladora', label: { es: 'Enrolladoras / Rodamientos', en: 'Rolling machines / Bearings' } },
      ]),
    },
    {
      value: 'e',
      label: { es: 'Laminación en caliente', en: 'Hot rolling' },
      list: list('menu6', [
        { value: 'lamina_cal', label: { es: 'Laminación caliente / Rodamientos', en: 'Hot rolling / Bearings' } },
        { value: 'horno', label: { es: 'Horno / Rodamientos', en: 'Furnace / Bearings' } },
        { value: 'enfria', label: { es: 'Cama enfriamiento / Rodamientos', en: 'Cooling bed / Berings' } },
        { value: 'rolaac', label: { es: 'Rodamientos / Laminación / Aceite', en: 'Bearings / Lamination / Oil' } },
      ]),
    },
    {
      value: 'f',
      label: { es: 'Equipo general', en: 'General devices' },
      list: list('menu7', [
        { value: 'a', label: { es: 'Motores eléctricos', en: 'Electrical engine' } },
        { value: 'b', label: { es: 'Cadenas', en: 'Chains' } },
        { value: 'c', label: { es: 'Compresores', en: 'Compressors' } },
        { value: 'd', label: { es: 'Coples', en: 'Couplers' } },
      ]),
    },
  ],
  rules: [
    { process: 'a', key: 'aparrilla', product: 'selvane_a' },
    { process: 'a', key: 'adiscos', product: 'zerlin_a' },
    { process: 'a', key: 'acribas', product: 'velorin_a' },
    { process: 'a', key: 'amo1', product: 'oriva_a' },
    { process: 'a', key: 'amo2', product: 'quorl_a' },
    { process: 'a', key: 'amro', product: 'velorin_a' },
    { process: 'b', key: 'bgrua1', product: 'rikkan_a' },
    { process: 'b', key: 'bgrua2', product: 'tessor_a' },
    { process: 'b', key: 'bgrua3', product: 'ostrel_d' },
    { process: 'b', key: 'bollas', product: 'brimlo_a' },
    { process: 'b', key: 'bvalvula', product: 'jussel_a' },
    { process: 'c', key: 'ctorreta', product: 'dunmore_a' },
    { process: 'c', key: 'ccolada', product: 'pavona_a' },
    { process: 'c', key: 'ccama', product: 'dunmore_a' },
    { process: 'd', key: 'dlamina', product: 'pavona_a' },
    { process: 'd', key: 'denrolladora', product: 'pavona_a' },
    { process: 'e', key: 'elamina_cal', product: 'pavona_a' },
    { process: 'e', key: 'ehorno', product: 'dunmore_a' },
    { process: 'e', key: 'eenfria', product: 'dunmore_a' },
    { process: 'e', key: 'erolaac', product: 'quorl_a' },
    { process: 'f', key: 'af', product: 'velorin_a' },
    { process: 'f', key: 'bf', product: 'braskel_a' },
    { process: 'f', key: 'cf', product: 'yelto_d' },
    { process: 'f', key: 'df', product: 'tarvo_a' },
  ],
  relabelled: ['pavona_a'],
};

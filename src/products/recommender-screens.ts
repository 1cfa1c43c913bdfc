/*
 * Registers the recommender routes, giving each a path, a title in both languages and a loader.
 * The array is spread into the products section's screens, and its paths must match the `screen`
 * values of the sector list, such as 'productos/metal'. Each import sits inside a function, so it
 * starts only when `load` is called.
 */
import { both, defineScreen } from '../shell';

/** The recommender entry and the four recommenders; each screen's code loads with it. */
export const RECOMMENDER_SCREENS = [
  defineScreen({
    path: 'productos/recomendador',
    title: both('Recomendador', 'Recommender'),
    load: () => import('./recomendador'),
  }),
  defineScreen({
    path: 'productos/metal',
    title: both('Recomendador Metalmecánica', 'Recommender Metalworking'),
    load: () => import('./metal'),
  }),
  defineScreen({
    path: 'productos/mineria',
    title: both('Recomendador Minería', 'Recommender Mining'),
    load: () => import('./mineria'),
  }),
  defineScreen({
    path: 'productos/siderurgica',
    title: both('Recomendador Siderúrgica', 'Recommender Steel'),
    load: () => import('./siderurgica'),
  }),
  defineScreen({
    path: 'productos/otra',
    title: both('Recomendador Otra industria', 'Recommender Other industry'),
    load: () => import('./otra'),
  }),
];

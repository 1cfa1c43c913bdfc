/*
 * Ties each recommender path to a title and a dynamic import of its module. The paths must equal
 * the plain strings that the sector list and the frame's back button navigate to.
 */
import { both, defineScreen, sameTitle } from '../shell';

/** The recommender entry and the four recommenders; each screen's code loads with it. */
export const RECOMMENDER_SCREENS = [
  defineScreen({
    path: 'productos/recomendador',
    title: sameTitle('Recomendador'),
    load: () => import('./recomendador'),
  }),
  defineScreen({
    path: 'productos/metal',
    title: both('Metal Mecanica', 'Metalworking'),
    load: () => import('./metal'),
  }),
  defineScreen({
    path: 'productos/mineria',
    title: sameTitle('Mineria'),
    load: () => import('./mineria'),
  }),
  defineScreen({
    path: 'productos/siderurgica',
    title: sameTitle('Siderurgica'),
    load: () => import('./siderurgica'),
  }),
  defineScreen({
    path: 'productos/otra',
    title: sameTitle('Otra industria'),
    load: () => import('./otra'),
  }),
];

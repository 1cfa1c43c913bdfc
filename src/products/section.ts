/*
 * Defines the products section with its hub and screens, the recommenders listed before the visit
 * report; the hub and report code is imported only when its loader is called.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';
import { RECOMMENDER_SCREENS } from './recommender-screens';

export const section = defineSection({
  id: 'productos',
  title: both('Productos', 'Products'),
  picture: 'productos',
  menuOrder: 6,
  tileOrder: 6,
  hub: () => import('./hub'),
  screens: [
    ...RECOMMENDER_SCREENS,
    defineScreen({
      path: 'productos/srm',
      title: sameTitle('Reporte de visita SRM-3'),
      load: () => import('./srm'),
      textsIn: 'es',
    }),
  ],
});

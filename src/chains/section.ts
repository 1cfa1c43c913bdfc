/*
 * Registers the chains section with its titles, its hub and two lubrication screens, each behind a
 * dynamic import, so a module is fetched when its loader runs.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';

export const section = defineSection({
  id: 'cadenas',
  title: both('Cadenas', 'Chain'),
  picture: 'cadenas',
  menuOrder: 5,
  tileOrder: 5,
  hub: () => import('./hub'),
  screens: [
    defineScreen({
      path: 'cadenas/lub_dia',
      title: sameTitle('Lubricacion de cadena'),
      load: () => import('./lub-dia'),
    }),
    defineScreen({
      path: 'cadenas/fre_lub',
      title: sameTitle('Lubricacion de cadena'),
      load: () => import('./fre-lub'),
    }),
  ],
});

/*
 * Registers the bearings section with its titles, its position in the menu and tiles, its hub and
 * its four screens.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';

export const section = defineSection({
  id: 'rodamientos',
  title: both('Rodamientos', 'Bearings'),
  picture: 'rodamientos',
  menuOrder: 3,
  tileOrder: 3,
  // The hub and the screens are dynamic imports, so their code loads on demand. The hub's buttons
  // refer to screens by these path strings, so a renamed path must change there too.
  hub: () => import('./hub'),
  screens: [
    defineScreen({
      path: 'rodamientos/engrase_inicial',
      title: sameTitle('Engrase inicial'),
      load: () => import('./engrase-inicial'),
    }),
    defineScreen({
      path: 'rodamientos/engrase',
      title: sameTitle('Engrase inicial'),
      load: () => import('./engrase'),
    }),
    defineScreen({
      path: 'rodamientos/reengrase',
      title: sameTitle('Re-engrase'),
      load: () => import('./reengrase'),
    }),
    defineScreen({
      path: 'rodamientos/factor_kappa',
      title: sameTitle('Factor kappa'),
      load: () => import('./factor-kappa'),
    }),
  ],
});

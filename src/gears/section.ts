/*
 * Declares the gears section: its menu entry, its hub and four screens under the `engranes/` path
 * prefix. The hub and the screens sit behind dynamic imports, so building this object loads none
 * of their modules; each is fetched when its loader runs.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';

export const section = defineSection({
  id: 'engranes',
  title: both('Engranes', 'Gears'),
  picture: 'engranes',
  menuOrder: 4,
  tileOrder: 4,
  hub: () => import('./hub'),
  screens: [
    defineScreen({
      path: 'engranes/abiertos',
      title: sameTitle('Engranes abiertos'),
      load: () => import('./abiertos'),
    }),
    defineScreen({
      path: 'engranes/cerrados',
      title: sameTitle('Engranes cerrados'),
      load: () => import('./cerrados'),
    }),
    defineScreen({
      path: 'engranes/predictivos',
      title: sameTitle('Predictivos'),
      // That screen's `en` texts are its `es` object, hence the `textsIn` below.
      load: () => import('./predictivos'),
      textsIn: 'es',
    }),
    // outside the navigation: no gate, and a header that only stands there
    defineScreen({
      path: 'engranes/ejemplo',
      title: sameTitle('Ejemplo'),
      load: () => import('./ejemplo'),
      chrome: 'no-menu',
      gate: 'none',
      headerFill: false,
      langs: ['es'],
      languageSwitch: false,
    }),
  ],
});

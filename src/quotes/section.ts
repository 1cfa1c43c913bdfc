/*
 * Declares the quotes section to the shell, with its places in the menu and tiles, its hub and its
 * three screens. The pages sit behind dynamic imports, so importing this definition does not
 * itself pull them in.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';

export const section = defineSection({
  id: 'cotizaciones',
  title: both('Cotizaciones', 'Quoted prices'),
  picture: 'cotizaciones',
  menuOrder: 9,
  tileOrder: 8,
  hub: () => import('./hub'),
  screens: [
    defineScreen({
      path: 'cotizaciones/solicitud',
      title: sameTitle('Solicitud de cotización'),
      load: () => import('./solicitud'),
      textsIn: 'es',
    }),
    defineScreen({
      path: 'cotizaciones/cliente',
      title: sameTitle('Solicitud de cotización - cliente'),
      // The path of this screen is also a target in `CHOICES` of solicitud.tsx, so the two must
      // change together.
      load: () => import('./cliente'),
      textsIn: 'es',
    }),
    defineScreen({
      // two spaces, as the title has always read
      path: 'cotizaciones/prospecto',
      title: sameTitle('Solicitud de cotización -  prospecto'),
      load: () => import('./prospecto'),
      textsIn: 'es',
    }),
  ],
});

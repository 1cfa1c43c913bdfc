/*
 * Declares the oils section: its identity, its place in the menu and tiles, its hub and its
 * screens. Each screen ties a path to a title and a loader, and the hub's buttons reach these
 * screens by the same path strings. A path changed here must therefore change in the hub too.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';

export const section = defineSection({
  id: 'aceites',
  title: both('Aceites', 'Oils'),
  picture: 'aceites',
  menuOrder: 1,
  tileOrder: 1,
  // The import sits inside a function, so nothing is requested until it is called; a static import
  // would load the hub together with this declaration.
  hub: () => import('./hub'),
  screens: [
    defineScreen({
      path: 'aceites/calcular_viscosidad_a40',
      title: sameTitle('Calcular viscosidad a 40°C'),
      // Module names use hyphens where paths use underscores, so renaming one does not carry over
      // to the other.
      load: () => import('./calcular-viscosidad-a40'),
    }),
    defineScreen({
      path: 'aceites/calcular_viscosidad_a100',
      title: sameTitle('Calcular viscosidad a 100°C'),
      load: () => import('./calcular-viscosidad-a100'),
    }),
    defineScreen({
      path: 'aceites/calcular_indice_viscosidad',
      title: sameTitle('Calcular indice de viscosidad'),
      load: () => import('./calcular-indice-viscosidad'),
    }),
    defineScreen({
      path: 'aceites/calcular_viscosidad_operacional',
      title: sameTitle('Calcular viscosidad operacional'),
      load: () => import('./calcular-viscosidad-operacional'),
    }),
    defineScreen({
      path: 'aceites/calcular_frecuencia_inspeccion',
      title: { es: 'Calcular frecuencia de inspección de aceite', en: 'Calculate oil inspection frequency' },
      load: () => import('./calcular-frecuencia-inspeccion'),
    }),
    defineScreen({
      path: 'aceites/grafica_aceites',
      title: sameTitle('Curva de Viscosidad'),
      // The hub captions this screen "Graficar aceites", not by its title; only the path links the
      // two.
      load: () => import('./grafica-aceites'),
    }),
    defineScreen({
      path: 'aceites/compatibilidad_aceites',
      // this screen compares oils; "espesantes" belongs to the greases' screen
      title: both('Compatibilidad de aceites', 'Oil compatibility'),
      load: () => import('./compatibilidad-aceites'),
    }),
    defineScreen({
      path: 'aceites/compatibilidad_sellos',
      title: both('Compatibilidad de sellos', 'Seals Compatibility'),
      load: () => import('./compatibilidad-sellos'),
    }),
  ],
});

/*
 * Describes the analysis section to the shell: its titles, its place in the menu and among the
 * tiles, and its screens with their paths. The hub and the screens are given as functions around a
 * dynamic import, so a screen's module is requested when its function is called.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';

export const section = defineSection({
  id: 'analisis',
  title: both('Analisis', 'Analysis'),
  picture: 'analisis',
  menuOrder: 8,
  tileOrder: 7,
  hub: () => import('./hub'),
  screens: [
    defineScreen({
      path: 'analisis/solicitud',
      title: sameTitle('Solicitud de análisis'),
      load: () => import('./solicitud'),
    }),
    defineScreen({
      path: 'analisis/etiquetas',
      title: both('Etiquetas de muestras', 'Sample labels'),
      load: () => import('./etiquetas'),
    }),
    defineScreen({
      path: 'analisis/status',
      title: sameTitle('Análisis realizados'),
      load: () => import('./status'),
    }),
    defineScreen({
      path: 'analisis/resultados',
      title: both('Resultados', 'Results'),
      load: () => import('./results'),
    }),
  ],
});

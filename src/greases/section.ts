/*
 * Declares the grease section with its hub and four screens, each behind an import function, so
 * their code is fetched only when that function is called.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';

/**
 * The hub's buttons name these same screen paths, so a path must change in both places.
 */
export const section = defineSection({
  id: 'grasas',
  title: both('Grasas', 'Grease'),
  picture: 'grasas',
  menuOrder: 2,
  tileOrder: 2,
  hub: () => import('./hub'),
  screens: [
    defineScreen({
      path: 'grasas/nlgi',
      title: sameTitle('Grados NLGI'),
      load: () => import('./nlgi'),
    }),
    defineScreen({
      path: 'grasas/compatibilidad_espesantes',
      title: sameTitle('Compatibilidad de espesantes'),
      load: () => import('./compatibilidad-espesantes'),
    }),
    defineScreen({
      path: 'grasas/din',
      title: sameTitle('DIN 51502'),
      load: () => import('./din'),
    }),
    defineScreen({
      path: 'grasas/iso',
      title: sameTitle('ISO 6743-9'),
      load: () => import('./iso'),
    }),
  ],
});

/*
 * Declares the section and its screens to the shell. Each screen is a dynamic import behind a
 * function, so its module is loaded only when that function is called.
 */
import { both, defineScreen, defineSection, sameTitle } from '../shell';

/**
 * The steps navigate by these same path strings, from primero through to criticidad; a path
 * renamed here must also be renamed in the step that leads to it.
 */
export const section = defineSection({
  id: 'confiabilidad',
  title: both('Confiabilidad', 'Confiabilidad'),
  titleIn: 'es',
  picture: 'confiabilidad',
  menuOrder: 7,
  tileOrder: 10,
  hub: () => import('./hub'),
  screens: [
    defineScreen({ path: 'confiabilidad/primero', title: sameTitle('Criticidad'), load: () => import('./primero') }),
    defineScreen({ path: 'confiabilidad/segundo', title: sameTitle('Criticidad'), load: () => import('./segundo') }),
    defineScreen({ path: 'confiabilidad/tercero', title: sameTitle('Criticidad'), load: () => import('./tercero') }),
    defineScreen({ path: 'confiabilidad/cuarto', title: sameTitle('Criticidad'), load: () => import('./cuarto') }),
    defineScreen({ path: 'confiabilidad/criticidad', title: both('Criticidad', 'Criticality'), load: () => import('./criticidad') }),
  ],
});

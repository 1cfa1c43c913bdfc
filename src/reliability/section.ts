import { both, defineSection } from '../shell';

export const section = defineSection({
  id: 'confiabilidad',
  title: both('Confiabilidad', 'Confiabilidad'),
  titleIn: 'es',
  picture: 'confiabilidad',
  menuOrder: 7,
  tileOrder: 10,
  hub: () => import('./hub'),
  screens: [],
});

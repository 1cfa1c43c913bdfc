import { both, defineSection } from '../shell';

export const section = defineSection({
  id: 'confiabilidad',
  title: both('Confiabilidad', 'Confiabilidad'),
  picture: 'confiabilidad',
  menuOrder: 7,
  tileOrder: 10,
  hub: () => import('./hub'),
  screens: [],
});

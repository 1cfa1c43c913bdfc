import { both, defineSection } from '../shell';

export const section = defineSection({
  id: 'cadenas',
  title: both('Cadenas', 'Chain'),
  picture: 'cadenas',
  menuOrder: 5,
  tileOrder: 5,
  hub: () => import('./hub'),
  screens: [],
});

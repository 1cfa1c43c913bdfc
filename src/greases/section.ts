import { both, defineSection } from '../shell';

export const section = defineSection({
  id: 'grasas',
  title: both('Grasas', 'Grease'),
  picture: 'grasas',
  menuOrder: 2,
  tileOrder: 2,
  hub: () => import('./hub'),
  screens: [],
});

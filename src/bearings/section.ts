import { both, defineSection } from '../shell';

export const section = defineSection({
  id: 'rodamientos',
  title: both('Rodamientos', 'Bearings'),
  picture: 'rodamientos',
  menuOrder: 3,
  tileOrder: 3,
  hub: () => import('./hub'),
  screens: [],
});

import { both, defineSection } from '../shell';

export const section = defineSection({
  id: 'engranes',
  title: both('Engranes', 'Gears'),
  picture: 'engranes',
  menuOrder: 4,
  tileOrder: 4,
  hub: () => import('./hub'),
  screens: [],
});

import { both, defineSection } from '../shell';

export const section = defineSection({
  id: 'cotizaciones',
  title: both('Cotizaciones', 'Quoted prices'),
  picture: 'cotizaciones',
  menuOrder: 9,
  tileOrder: 8,
  hub: () => import('./hub'),
  screens: [],
});

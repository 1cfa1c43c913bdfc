import { both, defineSection, toScreen } from '../shell';

export const section = defineSection({
  id: 'cadenas',
  title: both('Cadenas', 'Chain'),
  picture: 'cadenas',
  menuOrder: 5,
  tileOrder: 5,
  hub: [
    { caption: both('Lubricación por día', 'Daily Lubrication Quantity'), target: toScreen('cadenas/lub_dia') },
    { caption: both('Frecuencia de lubricación', 'Lubrication Frequency'), target: toScreen('cadenas/fre_lub') },
  ],
  screens: [],
});

import { both, defineSection, toScreen } from '../shell';

export const section = defineSection({
  id: 'engranes',
  title: both('Engranes', 'Gears'),
  picture: 'engranes',
  menuOrder: 4,
  tileOrder: 4,
  hub: [
    { caption: both('Cantidad y frecuencia de lubricación', 'Lubrication Amount & Frequency'), target: toScreen('engranes/abiertos') },
    { caption: both('Predictivos', 'Predictivos'), target: toScreen('engranes/predictivos'), langs: ['es'] },
    { caption: both('Viscosidad para el reductor', 'Viscosity for Reducer'), target: toScreen('engranes/cerrados') },
  ],
  screens: [],
});

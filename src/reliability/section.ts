import { both, defineSection, toScreen } from '../shell';

export const section = defineSection({
  id: 'confiabilidad',
  title: both('Confiabilidad', 'Confiabilidad'),
  picture: 'confiabilidad',
  menuOrder: 7,
  tileOrder: 10,
  hub: [
    { caption: both('Cálculo de criticidad', 'Criticality'), target: toScreen('confiabilidad/primero') },
  ],
  screens: [],
});

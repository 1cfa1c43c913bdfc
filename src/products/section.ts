import { both, defineSection, toDatasheets, toScreen } from '../shell';

export const section = defineSection({
  id: 'productos',
  title: both('Productos', 'Products'),
  picture: 'productos',
  menuOrder: 6,
  tileOrder: 6,
  hub: [
    { caption: both('Recomendador', 'Recommender'), target: toScreen('productos/recomendador') },
    { caption: both('SRM-3', 'SRM-3'), target: toScreen('productos/srm') },
    { caption: both('Hojas técnicas', 'Data Sheets'), target: toDatasheets('HT') },
    { caption: both('Hojas de seguridad', 'Safety Sheets'), target: toDatasheets('HDS') },
  ],
  screens: [],
});

import { both, defineHub, toDatasheets, toScreen } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Recomendador', 'Recommender'), target: toScreen('productos/recomendador') },
  { caption: both('SRM-3', 'SRM-3'), target: toScreen('productos/srm') },
  { caption: both('Hojas técnicas', 'Data Sheets'), target: toDatasheets('HT') },
  { caption: both('Hojas de seguridad', 'Safety Sheets'), target: toDatasheets('HDS') },
]);

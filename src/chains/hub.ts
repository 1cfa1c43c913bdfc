import { both, defineHub, toScreen } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Lubricación por día', 'Daily Lubrication Quantity'), target: toScreen('cadenas/lub_dia') },
  { caption: both('Frecuencia de lubricación', 'Lubrication Frequency'), target: toScreen('cadenas/fre_lub') },
]);

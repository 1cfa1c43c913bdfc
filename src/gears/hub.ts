import { both, defineHub, toScreen } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Cantidad y frecuencia de lubricación', 'Lubrication Amount & Frequency'), target: toScreen('engranes/abiertos') },
  { caption: both('Predictivos', 'Predictivos'), target: toScreen('engranes/predictivos'), langs: ['es'] },
  { caption: both('Viscosidad para el reductor', 'Viscosity for Reducer'), target: toScreen('engranes/cerrados') },
]);

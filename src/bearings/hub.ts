import { both, defineHub, toOutside, toScreen } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Engrase inicial', 'Initial Greasing'), target: toScreen('rodamientos/engrase_inicial') },
  { caption: both('Cantidad de re-engrase', 'Re-greasing quantity'), target: toScreen('rodamientos/engrase') },
  { caption: both('Frecuencia de re-engrase', 'Frequency of re-greasing'), target: toScreen('rodamientos/reengrase') },
  { caption: both('Viscosidad ideal', 'Ideal Viscosity'), target: toOutside((s) => s.bearingSelectionTool) },
  { caption: both('Factor Kappa', 'Kappa Factor'), target: toScreen('rodamientos/factor_kappa') },
]);

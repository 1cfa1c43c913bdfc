import { both, defineHub, toScreen } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Solicitud de cotización', 'Price Request'), target: toScreen('cotizaciones/solicitud') },
]);

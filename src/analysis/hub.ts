import { both, defineHub, toScreen } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Solicitud de análisis', 'Analisys Request'), target: toScreen('analisis/solicitud') },
  { caption: both('Análisis realizados', 'Performed Analisys'), target: toScreen('analisis/status') },
  { caption: both('Resultados', 'Results'), target: toScreen('analisis/resultados') },
]);

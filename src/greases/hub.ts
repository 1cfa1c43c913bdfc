import { both, defineHub, toScreen } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Grados NLGI', 'NLGI Grades'), target: toScreen('grasas/nlgi') },
  { caption: both('Compatibilidad de espesantes', 'Thickeners Compatibility'), target: toScreen('grasas/compatibilidad_espesantes') },
  { caption: both('DIN 51502', 'DIN 51502'), target: toScreen('grasas/din') },
  { caption: both('ISO 6743-9', 'ISO 6743-9'), target: toScreen('grasas/iso') },
]);

import { both, defineHub, toScreen } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Calcular viscosidad a 40°C', 'Calculate Viscosity at 40°C'), target: toScreen('aceites/calcular_viscosidad_a40') },
  { caption: both('Calcular viscosidad a 100°C', 'Calculate Viscosity at 100°C'), target: toScreen('aceites/calcular_viscosidad_a100') },
  { caption: both('Calcular índice de viscosidad', 'Calculate Viscosity Index'), target: toScreen('aceites/calcular_indice_viscosidad') },
  { caption: both('Calcular viscosidad operacional', 'Calculate Operational Viscosity'), target: toScreen('aceites/calcular_viscosidad_operacional') },
  {
    caption: both('Calcular frecuencia de inspección de aceite', 'Calculate oil inspection frequency'),
    target: toScreen('aceites/calcular_frecuencia_inspeccion'),
    smallIn: ['es'],
  },
  { caption: both('Graficar aceites', 'Oils plot'), target: toScreen('aceites/grafica_aceites') },
  { caption: both('Compatibilidad de aceites', 'Oil compatibility'), target: toScreen('aceites/compatibilidad_aceites') },
  { caption: both('Compatibilidad de sellos', 'Seals Compatibility'), target: toScreen('aceites/compatibilidad_sellos') },
  // The English hub's extra button leads to the criticality steps of the reliability section.
  { caption: both('Criticality', 'Criticality'), target: toScreen('confiabilidad/primero'), langs: ['en'] },
]);

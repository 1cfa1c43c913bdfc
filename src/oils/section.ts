import { both, defineScreen, defineSection, sameTitle, toScreen } from '../shell';

export const section = defineSection({
  id: 'aceites',
  title: both('Aceites', 'Oils'),
  picture: 'aceites',
  menuOrder: 1,
  tileOrder: 1,
  hub: [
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
  ],
  screens: [
    defineScreen({
      path: 'aceites/calcular_viscosidad_a40',
      title: sameTitle('Calcular viscosidad a 40°C'),
      load: () => import('./calcular-viscosidad-a40'),
    }),
    defineScreen({
      path: 'aceites/calcular_viscosidad_a100',
      title: sameTitle('Calcular viscosidad a 100°C'),
      load: () => import('./calcular-viscosidad-a100'),
    }),
    defineScreen({
      path: 'aceites/calcular_indice_viscosidad',
      title: sameTitle('Calcular indice de viscosidad'),
      load: () => import('./calcular-indice-viscosidad'),
    }),
    defineScreen({
      path: 'aceites/calcular_viscosidad_operacional',
      title: sameTitle('Calcular viscosidad operacional'),
      load: () => import('./calcular-viscosidad-operacional'),
    }),
    defineScreen({
      path: 'aceites/calcular_frecuencia_inspeccion',
      title: { es: 'Calcular frecuencia de inspección de aceite', en: 'Calculate oil inspection frequency' },
      load: () => import('./calcular-frecuencia-inspeccion'),
    }),
    defineScreen({
      path: 'aceites/grafica_aceites',
      title: sameTitle('Curva de Viscosidad'),
      load: () => import('./grafica-aceites'),
    }),
  ],
});

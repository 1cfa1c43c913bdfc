import { both, defineScreen, defineSection, sameTitle, toScreen } from '../shell';

export const section = defineSection({
  id: 'analisis',
  title: both('Analisis', 'Analysis'),
  picture: 'analisis',
  menuOrder: 8,
  tileOrder: 7,
  hub: [
    { caption: both('Solicitud de análisis', 'Analisys Request'), target: toScreen('analisis/solicitud') },
    { caption: both('Análisis realizados', 'Performed Analisys'), target: toScreen('analisis/status') },
  ],
  screens: [
    defineScreen({
      path: 'analisis/solicitud',
      title: sameTitle('Solicitud de análisis'),
      load: () => import('./solicitud'),
    }),
    defineScreen({
      path: 'analisis/status',
      title: sameTitle('Análisis realizados'),
      load: () => import('./status'),
    }),
  ],
});

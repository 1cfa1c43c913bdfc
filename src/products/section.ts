import { both, defineScreen, defineSection, sameTitle } from '../shell';

export const section = defineSection({
  id: 'productos',
  title: both('Productos', 'Products'),
  picture: 'productos',
  menuOrder: 6,
  tileOrder: 6,
  hub: () => import('./hub'),
  screens: [
    defineScreen({
      path: 'productos/srm',
      title: sameTitle('Reporte de visita SRM-3'),
      load: () => import('./srm'),
      textsIn: 'es',
    }),
  ],
});

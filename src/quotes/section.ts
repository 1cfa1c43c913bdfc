import { both, defineSection, toScreen } from '../shell';

export const section = defineSection({
  id: 'cotizaciones',
  title: both('Cotizaciones', 'Quoted prices'),
  picture: 'cotizaciones',
  menuOrder: 9,
  tileOrder: 8,
  hub: [
    { caption: both('Solicitud de cotización', 'Price Request'), target: toScreen('cotizaciones/solicitud') },
  ],
  screens: [],
});

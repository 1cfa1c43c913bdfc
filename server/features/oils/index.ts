import type { Feature } from '../feature';
import graficaRoutes from './grafica-routes';

/** The oils section's one endpoint: the chart screen's echo. */
export const oilsFeature: Feature = {
  name: 'oils',
  async routes(app) {
    await app.register(graficaRoutes);
  },
  migrations: {},
};

import type { Feature } from '../feature';
import { publicSettings, type PublicSettings } from './settings';
import appSettingsRoutes from './app-settings-routes';
import datasheetLinksRoutes from './datasheet-links-routes';

/** What the app reads of the deployment without a session: its settings and the datasheet links. */
export const publicSettingsFeature: Feature<object, PublicSettings> = {
  name: 'public-settings',
  async routes(app) {
    await app.register(appSettingsRoutes);
    await app.register(datasheetLinksRoutes);
  },
  settings: publicSettings,
  migrations: {},
};

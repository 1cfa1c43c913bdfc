import type { Feature } from '../feature';
import { publicSettings, type PublicSettings } from './settings';
import appSettingsRoutes from './app-settings-routes';
import datasheetLinksRoutes from './datasheet-links-routes';
import recipientsRoutes from './recipients-routes';

/** What the app reads of the deployment: its settings and the datasheet links without a session, the staff recipients signed in. */
export const publicSettingsFeature: Feature<object, PublicSettings> = {
  name: 'public-settings',
  async routes(app, { recipientTables }) {
    await app.register(appSettingsRoutes);
    await app.register(datasheetLinksRoutes);
    await app.register((scope) => recipientsRoutes(scope, recipientTables));
  },
  settings: publicSettings,
  migrations: {},
};

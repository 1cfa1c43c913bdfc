import type { Feature } from '../feature';
import datasheetRoutes from './datasheet-routes';
import { datasheetSettings, type DatasheetSettings } from './settings';

/** The datasheet documents of the product catalogue and the datasheet mail; its sends use the tables of the send limits and the outbox. */
export const datasheetsFeature: Feature<object, DatasheetSettings> = {
  name: 'datasheets',
  async routes(app) {
    await app.register(datasheetRoutes);
  },
  settings: datasheetSettings,
  migrations: {},
};

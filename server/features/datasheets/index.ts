import type { Feature } from '../feature';
import { datasheetDesk } from './desk-source';
import datasheetRoutes from './datasheet-routes';
import { datasheetSettings, type DatasheetSettings } from './settings';
import type { DatasheetTables } from './tables';
import * as datasheetMailsMigration from './migrations/2027-01-10-220-datasheet-mails';

/** The datasheet documents of the product catalogue and the datasheet mail, each stored with the document and its address. */
export const datasheetsFeature: Feature<DatasheetTables, DatasheetSettings> = {
  name: 'datasheets',
  async routes(app) {
    await app.register(datasheetRoutes);
  },
  settings: datasheetSettings,
  desk: datasheetDesk,
  migrations: {
    '2027-01-10-220-datasheet-mails': datasheetMailsMigration,
  },
};

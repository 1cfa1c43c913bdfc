import type { Feature } from '../feature';
import deskRoutes from './desk-routes';
import { deskSettings, type DeskSettings } from './settings';
import type { DeskOwnTables } from './tables';
import * as staffMigration from './migrations/2027-01-10-230-desk-staff';
import * as searchMigration from './migrations/2027-01-10-240-desk-search';

/** The staff desk: lists, records, resends and exports of what the field sends, for staff accounts only; their audit. */
export const deskFeature: Feature<DeskOwnTables, DeskSettings> = {
  name: 'desk',
  async routes(app, { deskSources }) {
    await app.register((scope) => deskRoutes(scope, deskSources));
  },
  settings: deskSettings,
  migrations: {
    '2027-01-10-230-desk-staff': staffMigration,
    '2027-01-10-240-desk-search': searchMigration,
  },
};

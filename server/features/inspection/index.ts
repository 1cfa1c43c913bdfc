/*
 * Ties the predictive inspection's routes, settings, desk description and migrations into the
 * object the features list takes. The migration keys are the names databases record as run, so an
 * existing key must keep its spelling; `features.test.ts` holds the expected list.
 */
import type { Feature } from '../feature';
import { predictiveDesk } from './desk-source';
import inspectionRoutes from './inspection-routes';
import { inspectionSettings, type InspectionSettings } from './settings';
import type { InspectionTables } from './tables';
import * as listsMigration from './migrations/2026-12-26-160-inspection-lists';
import * as reportsMigration from './migrations/2026-12-26-161-inspection-reports';
import * as referencesMigration from './migrations/2027-01-02-093-inspection-references';

/** The predictive gear inspection: its customer and lubricant lists, the report (stored, then mailed), the example report. */
export const inspectionFeature: Feature<InspectionTables, InspectionSettings> = {
  name: 'inspection',
  async routes(app) {
    await app.register(inspectionRoutes);
  },
  settings: inspectionSettings,
  desk: predictiveDesk,
  migrations: {
    '2026-12-26-160-inspection-lists': listsMigration,
    '2026-12-26-161-inspection-reports': reportsMigration,
    '2027-01-02-093-inspection-references': referencesMigration,
  },
};

/*
 * Gathers the visit report's routes, settings, recipients, desk source and migrations into the one
 * object that describes it as a feature. The migration keys begin with a date, so in name order
 * the reports come before their references.
 */
import type { Feature } from '../feature';
import { visitReportDesk } from './desk-source';
import * as visitReportsMigration from './migrations/2026-12-26-170-visit-reports';
import * as referencesMigration from './migrations/2027-01-02-091-visit-report-references';
import { visitReportSettings, type VisitReportSettings } from './settings';
import type { VisitReportTables } from './tables';
import visitReportRoutes from './visit-report-routes';

/** The SRM-3 visit report: stored, then mailed to the staff of its industry. */
export const visitReportFeature: Feature<VisitReportTables, VisitReportSettings> = {
  name: 'visit-report',
  // Awaited, so a failure while the routes load rejects here.
  async routes(app) {
    await app.register(visitReportRoutes);
  },
  settings: visitReportSettings,
  recipients: { form: 'srm', byIndustry: (settings) => settings.visitReportRecipients.byIndustry },
  desk: visitReportDesk,
  migrations: {
    '2026-12-26-170-visit-reports': visitReportsMigration,
    '2027-01-02-091-visit-report-references': referencesMigration,
  },
};

/*
 * Gathers the analysis feature into one object: its routes, settings, desk source and database
 * migrations. Building that object is all that happens here; the routes are set up only when
 * `routes` is called with an app. The migration keys repeat their modules' file names, whose
 * prefixes make them sort in the order listed.
 */
import type { Feature } from '../feature';
import { analysisDesk } from './desk-source';
import { analysisSettings, type AnalysisSettings } from './settings';
import analysisRoutes from './analysis-routes';
import labRoutes from './lab-routes';
import type { AnalysisTables } from './tables';
import * as analysisMigration from './migrations/2026-12-23-002-analysis';
import * as mailSendsMigration from './migrations/2026-12-25-003-mail-sends';
import * as listMigration from './migrations/2026-12-25-023-analysis-list';
import * as listVersionsMigration from './migrations/2026-12-25-024-analysis-list-versions';
import * as analysisReferencesMigration from './migrations/2027-01-02-090-analysis-references';
import * as arrivalMigration from './migrations/2027-01-02-110-analysis-arrival';
import * as labSamplesMigration from './migrations/2027-01-02-200-lab-samples';
import * as labResultsMigration from './migrations/2027-01-02-210-lab-results';
import * as otherTestsMigration from './migrations/2027-01-02-220-analysis-other-tests';

/** The analysis request (stored, then mailed) and the list of the user's requests. */
export const analysisFeature: Feature<AnalysisTables, AnalysisSettings> = {
  name: 'analysis',
  async routes(app) {
    await app.register(analysisRoutes);
    // Awaiting the first registration loads it before this one starts, and its failure would stop
    // here. `labRoutes` is a plain plugin, so Fastify keeps its error handler and body parsers
    // within its own scope.
    await app.register(labRoutes);
  },
  settings: analysisSettings,
  desk: analysisDesk,
  migrations: {
    '2026-12-23-002-analysis': analysisMigration,
    '2026-12-25-003-mail-sends': mailSendsMigration,
    '2026-12-25-023-analysis-list': listMigration,
    '2026-12-25-024-analysis-list-versions': listVersionsMigration,
    '2027-01-02-090-analysis-references': analysisReferencesMigration,
    '2027-01-02-110-analysis-arrival': arrivalMigration,
    '2027-01-02-200-lab-samples': labSamplesMigration,
    '2027-01-02-210-lab-results': labResultsMigration,
    '2027-01-02-220-analysis-other-tests': otherTestsMigration,
  },
};

import type { Migration } from 'kysely';
import { accountsFeature } from './accounts';
import { analysisFeature } from './analysis';
import { addressConfirmationFeature } from './confirmation';
import { datasheetsFeature } from './datasheets';
import type { Feature } from './feature';
import { inspectionFeature } from './inspection';
import { oilsFeature } from './oils';
import { outboxFeature } from './outbox';
import { publicSettingsFeature } from './public-settings';
import { quotesFeature } from './quotes';
import { sendKeysFeature } from '../sends';
import { visitReportFeature } from './visit-report';

/** Every feature of the server, in the order `buildApp` registers them. A new section adds its line here. */
export const FEATURES = [accountsFeature, addressConfirmationFeature, publicSettingsFeature, oilsFeature, sendKeysFeature, analysisFeature, visitReportFeature, outboxFeature, datasheetsFeature, inspectionFeature, quotesFeature] as const;

type TablesOf<F> = F extends Feature<infer Tables, object> ? Tables : never;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** Every table of every feature. */
export type Database = Intersection<TablesOf<(typeof FEATURES)[number]>>;

type SettingsOf<F> = F extends Feature<object, infer Settings> ? Settings : never;

/** The settings of every feature. */
export type FeatureSettings = Intersection<SettingsOf<(typeof FEATURES)[number]>>;

/** The migrations of all features by name, sorted; two features may not use one name. */
export function gatherMigrations(features: readonly Feature[]): Record<string, Migration> {
  const all = new Map<string, Migration>();
  for (const feature of features) {
    for (const [name, migration] of Object.entries(feature.migrations)) {
      if (all.has(name)) throw new Error(`migration ${name} of ${feature.name} is already taken`);
      all.set(name, migration);
    }
  }
  return Object.fromEntries([...all].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

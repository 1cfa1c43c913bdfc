import { RECIPIENT_FORMS, type IndustryRecipients, type RecipientForm, type RecipientTables } from '../../src/shared/recipients';
import { sendLimitsPart } from '../limits';
import { mailPart } from '../mail';
import type { Part } from '../part';
import type { DeskSource } from '../records/desk-source';
import { DESK_KINDS } from '../../src/shared/desk';
import { sendKeysPart } from '../sends';
import { accountsFeature } from './accounts';
import { analysisFeature } from './analysis';
import { addressConfirmationFeature } from './confirmation';
import { datasheetsFeature } from './datasheets';
import { deskFeature } from './desk';
import type { RecipientsOfForm } from './feature';
import { inspectionFeature } from './inspection';
import { oilsFeature } from './oils';
import { publicSettingsFeature } from './public-settings';
import { quotesFeature } from './quotes';
import { visitReportFeature } from './visit-report';

/** Every feature of the server, in the order `buildApp` registers them. A new section adds its line here. */
export const FEATURES = [accountsFeature, addressConfirmationFeature, publicSettingsFeature, oilsFeature, analysisFeature, visitReportFeature, datasheetsFeature, inspectionFeature, quotesFeature, deskFeature] as const;

/** Every part with tables or settings: the infrastructure's own, then the features. */
export const PARTS = [sendKeysPart, sendLimitsPart, mailPart, ...FEATURES] as const;

type TablesOf<P> = P extends Part<infer Tables, object> ? Tables : never;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** Every table of every part. */
export type Database = Intersection<TablesOf<(typeof PARTS)[number]>>;

type SettingsOf<P> = P extends Part<object, infer Settings> ? Settings : never;

/** The settings of every part. */
export type PartSettings = Intersection<SettingsOf<(typeof PARTS)[number]>>;

/**
 * The staff address of each industry for every form that names one, as the features declare
 * them, in the forms' order on the wire. A form no feature (or two) declares stops the start.
 */
export function recipientTables(settings: PartSettings): RecipientTables {
  const tables = new Map<RecipientForm, IndustryRecipients>();
  for (const feature of FEATURES) {
    const recipients: RecipientsOfForm<PartSettings> | undefined = feature.recipients;
    if (recipients === undefined) continue;
    if (tables.has(recipients.form)) throw new Error(`two features name the recipients of the form ${recipients.form}`);
    tables.set(recipients.form, recipients.byIndustry(settings));
  }
  return Object.fromEntries(
    RECIPIENT_FORMS.map((form) => {
      const table = tables.get(form);
      if (table === undefined) throw new Error(`no feature names the recipients of the form ${form}`);
      return [form, table];
    }),
  ) as RecipientTables;
}

/** The kinds of record the features declare for the staff desk, in the desk's order of kinds; a kind no feature (or two) declares stops the start. */
export function deskSources(): DeskSource[] {
  const sources = new Map<string, DeskSource>();
  for (const feature of FEATURES) {
    const source: DeskSource | undefined = 'desk' in feature ? feature.desk : undefined;
    if (source === undefined) continue;
    if (sources.has(source.kind)) throw new Error(`two features declare the desk's kind ${source.kind}`);
    sources.set(source.kind, source);
  }
  return DESK_KINDS.map((kind) => {
    const source = sources.get(kind);
    if (source === undefined) throw new Error(`no feature declares the desk's kind ${kind}`);
    return source;
  });
}

/*
 * Pins what the list of parts adds up to: the migration names in their order, and the recipient
 * tables as the answer carries them. The real parts are used for the first and last checks, while
 * sorting and the refusal of duplicates are tried on small made-up features. No migration is run;
 * names, key order and settings are all that is compared.
 */
import type { Migration } from 'kysely';
import { describe, expect, it } from 'vitest';
import { gatherMigrations } from '../db/migrate';
import { loadSettings } from '../settings';
import { PARTS, recipientTables } from '.';

const noop: Migration = { up: () => Promise.resolve() };
const feature = (name: string, migrations: Record<string, Migration>) => ({ name, routes: () => Promise.resolve(), migrations });

describe('the features list', () => {
  it('gathers the migrations under the names existing databases have recorded, in order', () => {
    // Compares arrays, so order counts as well as names. A new migration adds its line here;
    // renaming an old one would make a database that already ran it take it for a migration still
    // to run.
    expect(Object.keys(gatherMigrations(PARTS))).toEqual([
      '2026-12-23-001-accounts',
      '2026-12-23-002-analysis',
      '2026-12-25-003-mail-sends',
      '2026-12-25-004-password-resets',
      '2026-12-25-005-mail-outbox',
      '2026-12-25-010-send-keys',
      '2026-12-25-015-account-photos',
      '2026-12-25-020-send-key-claims',
      '2026-12-25-022-session-expiry',
      '2026-12-25-023-analysis-list',
      '2026-12-25-024-analysis-list-versions',
      '2026-12-26-160-inspection-lists',
      '2026-12-26-161-inspection-reports',
      '2026-12-26-170-visit-reports',
      '2026-12-26-180-quotes',
      '2027-01-02-030-send-key-digests',
      '2027-01-02-040-address-confirmation',
      '2027-01-02-050-device-tokens',
      '2027-01-02-060-send-allowance-counters',
      '2027-01-02-070-mail-messages',
      '2027-01-02-080-mail-records',
      '2027-01-02-090-analysis-references',
      '2027-01-02-091-visit-report-references',
      '2027-01-02-092-quotes-references',
      '2027-01-02-093-inspection-references',
      '2027-01-02-110-analysis-arrival',
      '2027-01-02-120-datasheet-mails',
      '2027-01-02-130-desk-staff',
      '2027-01-02-140-desk-search',
      '2027-01-02-200-lab-samples',
      '2027-01-02-210-lab-results',
      '2027-01-02-220-analysis-other-tests',
    ]);
  });

  it('sorts migrations by name across features and refuses a name taken twice', () => {
    // `b` is passed first, and the names of `a` fall on both sides of its one, so neither the
    // order of the features nor grouping by feature could give the expected result.
    const b = feature('b', { '2027-01-02-001-b': noop });
    const a = feature('a', { '2027-01-01-001-a': noop, '2027-01-03-001-a': noop });
    expect(Object.keys(gatherMigrations([b, a]))).toEqual(['2027-01-01-001-a', '2027-01-02-001-b', '2027-01-03-001-a']);
    expect(() => gatherMigrations([a, feature('c', { '2027-01-01-001-a': noop })])).toThrow('2027-01-01-001-a');
  });

  it('gives each form that names a recipient its feature\'s table, in the order the answer has always had', () => {
    const settings = loadSettings({});
    const tables = { cotizacion: settings.quoteRecipients.byIndustry, srm: settings.visitReportRecipients.byIndustry };
    // Compared as text because `toEqual` ignores the order of an object's keys, and here
    // `cotizacion` must come before `srm`.
    expect(JSON.stringify(recipientTables(settings))).toBe(JSON.stringify(tables));
  });
});

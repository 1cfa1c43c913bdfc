/*
 * Gathers the quote routes, settings, desk source and migrations into the one object that
 * describes this section. Its recipients entry ties the form name to a function that picks the
 * addresses by industry out of the settings which quoteSettings reads, so both must keep the same
 * shape.
 */
import type { Feature } from '../feature';
import { quoteDesk } from './desk-source';
import quoteRoutes from './quote-routes';
import { quoteSettings, type QuoteSettings } from './settings';
import type { QuoteTables } from './tables';
import * as quotesMigration from './migrations/2026-12-26-180-quotes';
import * as referencesMigration from './migrations/2027-01-02-092-quotes-references';

/** Quote requests for customers and prospects: stored, then mailed to the industry's sales staff. */
export const quotesFeature: Feature<QuoteTables, QuoteSettings> = {
  name: 'quotes',
  async routes(app) {
    await app.register(quoteRoutes);
  },
  settings: quoteSettings,
  recipients: { form: 'cotizacion', byIndustry: (settings) => settings.quoteRecipients.byIndustry },
  desk: quoteDesk,
  migrations: {
    '2026-12-26-180-quotes': quotesMigration,
    '2027-01-02-092-quotes-references': referencesMigration,
  },
};

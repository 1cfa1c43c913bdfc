import { QUOTE_INDUSTRIES } from '../../../src/quotes/quote-request';
import type { SendLimits } from '../../limits/send-limits';
import { readRecipientTable, recipientTableSetting, type RecipientTable } from '../../sends/staff-recipients';
import { readSendLimits, sendLimitsSetting, settingsPart } from '../../settings-part';

export interface QuoteSettings {
  /** The sales staff a quote request goes to, by its industry. */
  quoteRecipients: RecipientTable;
  /** Quote requests one account, and one client, may send within the window. */
  quoteSendLimits: SendLimits;
}

export const quoteSettings = settingsPart({
  properties: { quoteRecipients: recipientTableSetting(), quoteSendLimits: sendLimitsSetting() },
  read({ quoteRecipients, quoteSendLimits }): QuoteSettings {
    return {
      // a quote may name no industry
      quoteRecipients: readRecipientTable(quoteRecipients, 'quoteRecipients', ['', ...QUOTE_INDUSTRIES]),
      // far above what a sales engineer sends: a client may be an office behind one address
      quoteSendLimits: readSendLimits(quoteSendLimits, { perAccount: 60, perClient: 300 }),
    };
  },
});

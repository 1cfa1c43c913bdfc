import type { SendLimits } from '../../limits/send-limits';
import { readSendLimits, sendLimitsSetting, settingsPart } from '../../settings-part';

export interface QuoteSettings {
  /** Quote requests one account, and one client, may send within the window. */
  quoteSendLimits: SendLimits;
}

export const quoteSettings = settingsPart({
  properties: { quoteSendLimits: sendLimitsSetting() },
  read({ quoteSendLimits }): QuoteSettings {
    // far above what a sales engineer sends: a client may be an office behind one address
    return { quoteSendLimits: readSendLimits(quoteSendLimits, { perAccount: 60, perClient: 300 }) };
  },
});

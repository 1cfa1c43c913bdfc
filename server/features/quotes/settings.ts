import type { SendLimits } from '../../limits/send-limits';
import { countSetting, groupSetting, optionalSetting, positiveSetting, settingsPart } from '../../settings-part';

export interface QuoteSettings {
  /** Quote requests one account, and one client, may send within the window. */
  quoteSendLimits: SendLimits;
}

const MINUTE_MS = 60_000;

export const quoteSettings = settingsPart({
  properties: {
    quoteSendLimits: optionalSetting(
      groupSetting({
        perAccount: optionalSetting(countSetting()),
        perClient: optionalSetting(countSetting()),
        windowMinutes: optionalSetting(positiveSetting()),
      }),
    ),
  },
  read({ quoteSendLimits }): QuoteSettings {
    const limits = quoteSendLimits ?? {};
    // far above what a sales engineer sends: a client may be an office behind one address
    return {
      quoteSendLimits: {
        perAccount: limits.perAccount ?? 60,
        perClient: limits.perClient ?? 300,
        windowMs: (limits.windowMinutes ?? 60) * MINUTE_MS,
      },
    };
  },
});

import type { SendLimits } from '../../limits/send-limits';
import { countSetting, groupSetting, optionalSetting, positiveSetting, settingsPart } from '../../settings-part';

export interface VisitReportSettings {
  /** Reports one account, and one client, may send within the window. */
  visitReportSendLimits: SendLimits;
}

const MINUTE_MS = 60_000;

export const visitReportSettings = settingsPart({
  properties: {
    visitReportSendLimits: optionalSetting(
      groupSetting({
        perAccount: optionalSetting(countSetting()),
        perClient: optionalSetting(countSetting()),
        windowMinutes: optionalSetting(positiveSetting()),
      }),
    ),
  },
  read({ visitReportSendLimits }): VisitReportSettings {
    const limits = visitReportSendLimits ?? {};
    // far above a day of visits: a client may be an office behind one address
    return {
      visitReportSendLimits: {
        perAccount: limits.perAccount ?? 60,
        perClient: limits.perClient ?? 300,
        windowMs: (limits.windowMinutes ?? 60) * MINUTE_MS,
      },
    };
  },
});

import type { SendLimits } from '../../limits/send-limits';
import { readSendLimits, sendLimitsSetting, settingsPart } from '../../settings-part';

export interface VisitReportSettings {
  /** Reports one account, and one client, may send within the window. */
  visitReportSendLimits: SendLimits;
}

export const visitReportSettings = settingsPart({
  properties: { visitReportSendLimits: sendLimitsSetting() },
  read({ visitReportSendLimits }): VisitReportSettings {
    // far above a day of visits: a client may be an office behind one address
    return { visitReportSendLimits: readSendLimits(visitReportSendLimits, { perAccount: 60, perClient: 300 }) };
  },
});

import { INDUSTRIES } from '../../../src/shared/industries';
import type { SendLimits } from '../../limits/send-limits';
import { readRecipientTable, recipientTableSetting, type RecipientTable } from '../../sends/staff-recipients';
import { readSendLimits, sendLimitsSetting, settingsPart } from '../../settings-part';

export interface VisitReportSettings {
  /** The staff a visit report goes to, by its industry. */
  visitReportRecipients: RecipientTable;
  /** Reports one account, and one client, may send within the window. */
  visitReportSendLimits: SendLimits;
}

export const visitReportSettings = settingsPart({
  properties: { visitReportRecipients: recipientTableSetting(), visitReportSendLimits: sendLimitsSetting() },
  read({ visitReportRecipients, visitReportSendLimits }): VisitReportSettings {
    return {
      // a visit report always names an industry
      visitReportRecipients: readRecipientTable(visitReportRecipients, 'visitReportRecipients', INDUSTRIES),
      // far above a day of visits: a client may be an office behind one address
      visitReportSendLimits: readSendLimits(visitReportSendLimits, { perAccount: 60, perClient: 300 }),
    };
  },
});

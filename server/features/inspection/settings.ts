import Type from 'typebox';
import type { SendLimits } from '../../limits/send-limits';
import { address, groupSetting, optionalSetting, positiveSetting, readSendLimits, sendLimitsSetting, settingsPart, textSetting } from '../../settings-part';

export interface ReportThresholds {
  /** A pinion whose temperature readings spread more than this (°C, highest minus lowest) is flagged. */
  pinionSpreadC: number;
  /** Bearings whose free-side and clutch-side temperatures differ more than this (°C) are flagged. */
  bearingDifferenceC: number;
}

export interface InspectionSettings {
  /** The staff who get every predictive report, besides the user who sent it. */
  predictiveReports: { recipients: readonly string[] } & ReportThresholds;
  /** Reports one account, and one client, may send within the window. */
  predictiveSendLimits: SendLimits;
}

export const inspectionSettings = settingsPart({
  properties: {
    predictiveReports: optionalSetting(
      groupSetting({
        recipients: optionalSetting(Type.Array(textSetting(), { description: 'must be a list of addresses' })),
        pinionSpreadC: optionalSetting(positiveSetting()),
        bearingDifferenceC: optionalSetting(positiveSetting()),
      }),
    ),
    predictiveSendLimits: sendLimitsSetting(),
  },
  read({ predictiveReports, predictiveSendLimits }): InspectionSettings {
    const reports = predictiveReports ?? {};
    return {
      predictiveReports: {
        recipients: (reports.recipients ?? []).map((item, i) => address(item, `predictiveReports.recipients[${i}]`)),
        // a spread of 10 °C across a pinion's face is the usual sign of misalignment or poor lubrication
        pinionSpreadC: reports.pinionSpreadC ?? 10,
        bearingDifferenceC: reports.bearingDifferenceC ?? 15,
      },
      // a review is an hour of field work per unit: far below these
      predictiveSendLimits: readSendLimits(predictiveSendLimits, { perAccount: 30, perClient: 300 }),
    };
  },
});

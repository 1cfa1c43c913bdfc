import Type from 'typebox';
import type { SendLimits } from '../../limits/send-limits';
import { address, flagSetting, groupSetting, optionalSetting, readSendLimits, sendLimitsSetting, settingsPart, tableSetting, textSetting } from '../../settings-part';

export interface AnalysisSettings {
  /** The extra blind copies of an analysis request, by the industry it names, in order. */
  industryRecipients: Readonly<Record<string, readonly string[]>>;
  /** Requests one account, and one client, may send within the window. */
  analysisSendLimits: SendLimits;
  /** Which state changes made on the desk mail the requesting user (both by default). */
  labNotices: { received: boolean; resultsReady: boolean };
}

export const analysisSettings = settingsPart({
  properties: {
    industryRecipients: tableSetting(Type.Array(textSetting(), { description: 'must be a list of addresses' })),
    analysisSendLimits: sendLimitsSetting(),
    labNotices: optionalSetting(groupSetting({ received: optionalSetting(flagSetting()), resultsReady: optionalSetting(flagSetting()) })),
  },
  read({ industryRecipients, analysisSendLimits, labNotices }): AnalysisSettings {
    const byIndustry: Record<string, readonly string[]> = {};
    for (const [industry, list] of Object.entries(industryRecipients)) {
      byIndustry[industry] = list.map((item, i) => address(item, `industryRecipients.${industry}[${i}]`));
    }
    return {
      industryRecipients: byIndustry,
      // far above what a plant sends: a client may be an office behind one address
      analysisSendLimits: readSendLimits(analysisSendLimits, { perAccount: 60, perClient: 300 }),
      labNotices: { received: labNotices?.received ?? true, resultsReady: labNotices?.resultsReady ?? true },
    };
  },
});

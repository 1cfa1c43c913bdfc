import Type from 'typebox';
import { address, settingsPart, tableSetting, textSetting } from '../../settings-part';

export interface AnalysisSettings {
  /** The extra blind copies of an analysis request, by the industry it names, in order. */
  industryRecipients: Readonly<Record<string, readonly string[]>>;
}

export const analysisSettings = settingsPart({
  properties: {
    industryRecipients: tableSetting(Type.Array(textSetting(), { description: 'must be a list of addresses' })),
  },
  read({ industryRecipients }): AnalysisSettings {
    const byIndustry: Record<string, readonly string[]> = {};
    for (const [industry, list] of Object.entries(industryRecipients)) {
      byIndustry[industry] = list.map((item, i) => address(item, `industryRecipients.${industry}[${i}]`));
    }
    return { industryRecipients: byIndustry };
  },
});

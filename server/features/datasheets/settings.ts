import type { SendLimits } from '../../limits/send-limits';
import { countSetting, folder, groupSetting, optionalSetting, positiveSetting, settingsPart, textSetting } from '../../settings-part';

export interface DatasheetSettings {
  /** Absolute folder of the datasheet documents; null = the shipped placeholder of each. */
  datasheetFolder: string | null;
  /** Datasheet mails one account, and one client, may ask for within the window. */
  datasheetSendLimits: SendLimits;
}

const MINUTE_MS = 60_000;

export const datasheetSettings = settingsPart({
  properties: {
    datasheetFolder: optionalSetting(textSetting()),
    datasheetSendLimits: optionalSetting(
      groupSetting({
        perAccount: optionalSetting(countSetting()),
        perClient: optionalSetting(countSetting()),
        windowMinutes: optionalSetting(positiveSetting()),
      }),
    ),
  },
  read({ datasheetFolder, datasheetSendLimits }, cwd): DatasheetSettings {
    const limits = datasheetSendLimits ?? {};
    return {
      datasheetFolder: datasheetFolder === undefined || datasheetFolder === null ? null : folder(datasheetFolder, 'datasheetFolder', cwd),
      // a visit may call for a dozen datasheets; an office may share one address
      datasheetSendLimits: {
        perAccount: limits.perAccount ?? 60,
        perClient: limits.perClient ?? 300,
        windowMs: (limits.windowMinutes ?? 60) * MINUTE_MS,
      },
    };
  },
});

import type { SendLimits } from '../../limits/send-limits';
import { folder, optionalSetting, readSendLimits, sendLimitsSetting, settingsPart, textSetting } from '../../settings-part';

export interface DatasheetSettings {
  /** Absolute folder of the datasheet documents; null = the shipped placeholder of each. */
  datasheetFolder: string | null;
  /** Datasheet mails one account, and one client, may ask for within the window. */
  datasheetSendLimits: SendLimits;
}

export const datasheetSettings = settingsPart({
  properties: {
    datasheetFolder: optionalSetting(textSetting()),
    datasheetSendLimits: sendLimitsSetting(),
  },
  read({ datasheetFolder, datasheetSendLimits }, cwd): DatasheetSettings {
    return {
      datasheetFolder: datasheetFolder === undefined || datasheetFolder === null ? null : folder(datasheetFolder, 'datasheetFolder', cwd),
      // a visit may call for a dozen datasheets; an office may share one address
      datasheetSendLimits: readSendLimits(datasheetSendLimits, { perAccount: 60, perClient: 300 }),
    };
  },
});

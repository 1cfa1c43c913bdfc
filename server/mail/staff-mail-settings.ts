import type { AppSettings } from '../../src/shared/wire';
import { base, groupSetting, optionalSetting, settingsPart, textSetting } from '../settings-part';

export interface StaffMailSettings {
  staffMail: {
    /** The desk's public address a staff mail's link starts with; "" for `app.mainBase`. */
    linkBase: string;
  };
}

export const staffMailSettings = settingsPart({
  properties: {
    staffMail: optionalSetting(groupSetting({ linkBase: optionalSetting(textSetting()) })),
  },
  read({ staffMail }): StaffMailSettings {
    return { staffMail: { linkBase: base(staffMail?.linkBase ?? '', 'staffMail.linkBase') } };
  },
});

/** The base of a staff mail's link to the desk; "" when the server knows none (the mail then has no link). */
export function deskLinkBase(settings: StaffMailSettings & { app: Pick<AppSettings, 'mainBase'> }): string {
  return settings.staffMail.linkBase || settings.app.mainBase;
}

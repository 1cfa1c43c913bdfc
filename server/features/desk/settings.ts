import { countSetting, optionalSetting, settingsPart } from '../../settings-part';

export interface DeskSettings {
  /** Exports one staff member may start within an hour. */
  deskExportsPerHour: number;
}

export const deskSettings = settingsPart({
  properties: {
    deskExportsPerHour: optionalSetting(countSetting()),
  },
  read({ deskExportsPerHour }): DeskSettings {
    // a whole list is a download a person asks for a few times, not a feed
    return { deskExportsPerHour: deskExportsPerHour ?? 20 };
  },
});

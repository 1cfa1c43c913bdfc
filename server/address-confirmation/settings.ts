import { base, countSetting, groupSetting, optionalSetting, settingsPart, textSetting } from '../settings-part';

export interface AddressConfirmationSettings {
  addressConfirmation: {
    /** Mails a day the app sends an account's own address before it is confirmed. */
    dailyAllowance: number;
    /** How long a mailed confirmation link works. */
    linkLifetimeMs: number;
    /** The server's public address the link starts with; "" for `app.mainBase`. */
    linkBase: string;
  };
}

export const addressConfirmationSettings = settingsPart({
  properties: {
    addressConfirmation: optionalSetting(
      groupSetting({
        dailyAllowance: optionalSetting(countSetting()),
        linkLifetimeHours: optionalSetting(countSetting()),
        linkBase: optionalSetting(textSetting()),
      }),
    ),
  },
  read({ addressConfirmation }): AddressConfirmationSettings {
    const c = addressConfirmation ?? {};
    return {
      addressConfirmation: {
        dailyAllowance: c.dailyAllowance ?? 5,
        linkLifetimeMs: (c.linkLifetimeHours ?? 72) * 3_600_000,
        linkBase: base(c.linkBase ?? '', 'addressConfirmation.linkBase'),
      },
    };
  },
});

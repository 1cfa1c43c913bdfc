import { countSetting, groupSetting, optionalSetting, positiveSetting, settingsPart } from '../../settings-part';

export interface SignInLimits {
  failuresPerAddress: number;
  addressWindowMs: number;
  attemptsPerClient: number;
  clientWindowMs: number;
  passwordResetsPerAddress: number;
  passwordResetWindowMs: number;
  /** Password hashes running at once, over every account operation. */
  concurrentHashes: number;
}

export interface AccountsSettings {
  signInLimits: SignInLimits;
  /** How long a mailed password can be used for the first time. */
  passwordReset: { lifetimeHours: number };
}

const MINUTE_MS = 60_000;

/** `signInLimits` and `passwordReset`: every key optional, each with its default. */
export const accountsSettings = settingsPart({
  properties: {
    signInLimits: optionalSetting(
      groupSetting({
        failuresPerAddress: optionalSetting(countSetting()),
        addressWindowMinutes: optionalSetting(positiveSetting()),
        attemptsPerClient: optionalSetting(countSetting()),
        clientWindowMinutes: optionalSetting(positiveSetting()),
        passwordResetsPerAddress: optionalSetting(countSetting()),
        passwordResetWindowMinutes: optionalSetting(positiveSetting()),
        concurrentHashes: optionalSetting(countSetting()),
      }),
    ),
    passwordReset: optionalSetting(groupSetting({ lifetimeHours: optionalSetting(countSetting()) })),
  },
  read(file): AccountsSettings {
    const limits = file.signInLimits ?? {};
    return {
      signInLimits: {
        failuresPerAddress: limits.failuresPerAddress ?? 10,
        addressWindowMs: (limits.addressWindowMinutes ?? 15) * MINUTE_MS,
        attemptsPerClient: limits.attemptsPerClient ?? 30,
        clientWindowMs: (limits.clientWindowMinutes ?? 1) * MINUTE_MS,
        passwordResetsPerAddress: limits.passwordResetsPerAddress ?? 5,
        passwordResetWindowMs: (limits.passwordResetWindowMinutes ?? 60) * MINUTE_MS,
        // below the 4 worker threads Node has by default, so that files are still read
        concurrentHashes: limits.concurrentHashes ?? 2,
      },
      passwordReset: { lifetimeHours: file.passwordReset?.lifetimeHours ?? 24 },
    };
  },
});

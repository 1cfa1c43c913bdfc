import { countSetting, groupSetting, optionalSetting, positiveSetting, settingsPart } from '../../settings-part';
import { machineHashSlots } from './hash-slots';

export interface SignInLimits {
  failuresPerAddress: number;
  addressWindowMs: number;
  attemptsPerClient: number;
  clientWindowMs: number;
  passwordResetsPerAddress: number;
  passwordResetWindowMs: number;
  /** Wrong passwords one device token may send for its address within `addressWindowMs`. */
  failuresPerDevice: number;
  /** How long a device token is kept by the browser. */
  deviceCookieMs: number;
  /** Wrong old passwords of password changes one account may get within the window. */
  passwordChangeFailuresPerAccount: number;
  passwordChangeWindowMs: number;
  /** Password hashes running at once in this process, over every account operation. */
  concurrentHashes: number;
  /** Operations waiting for a hash at once, and how long each may wait, before a 429. */
  hashQueueLength: number;
  hashWaitMs: number;
}

export interface AccountsSettings {
  signInLimits: SignInLimits;
  /** How long a mailed password can be used for the first time. */
  passwordReset: { lifetimeHours: number };
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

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
        failuresPerDevice: optionalSetting(countSetting()),
        deviceCookieDays: optionalSetting(positiveSetting()),
        passwordChangeFailuresPerAccount: optionalSetting(countSetting()),
        passwordChangeWindowMinutes: optionalSetting(positiveSetting()),
        concurrentHashes: optionalSetting(countSetting()),
        hashQueueLength: optionalSetting(countSetting()),
        hashWaitSeconds: optionalSetting(positiveSetting()),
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
        failuresPerDevice: limits.failuresPerDevice ?? 5,
        deviceCookieMs: (limits.deviceCookieDays ?? 365) * DAY_MS,
        passwordChangeFailuresPerAccount: limits.passwordChangeFailuresPerAccount ?? 5,
        passwordChangeWindowMs: (limits.passwordChangeWindowMinutes ?? 15) * MINUTE_MS,
        concurrentHashes: limits.concurrentHashes ?? machineHashSlots(),
        hashQueueLength: limits.hashQueueLength ?? 32,
        hashWaitMs: (limits.hashWaitSeconds ?? 2) * 1000,
      },
      passwordReset: { lifetimeHours: file.passwordReset?.lifetimeHours ?? 24 },
    };
  },
});

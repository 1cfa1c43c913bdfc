import { countSetting, groupSetting, optionalSetting, positiveSetting, settingsPart } from '../../settings-part';

export interface OutboxSettings {
  outbox: {
    /** How long a request waits for its mail's first attempt before answering. */
    firstAttemptMs: number;
    /** The pause after the first failed attempt; each next pause doubles it. */
    retryBaseMs: number;
    /** Attempts in all, the first included; after the last the mail is marked failed. */
    maxAttempts: number;
    /** How often the sender looks for mails that are due. */
    pollMs: number;
  };
}

export const outboxSettings = settingsPart({
  properties: {
    outbox: optionalSetting(
      groupSetting({
        firstAttemptSeconds: optionalSetting(positiveSetting()),
        retryBaseSeconds: optionalSetting(positiveSetting()),
        maxAttempts: optionalSetting(countSetting()),
        pollSeconds: optionalSetting(positiveSetting()),
      }),
    ),
  },
  read({ outbox }): OutboxSettings {
    const o = outbox ?? {};
    return {
      outbox: {
        firstAttemptMs: (o.firstAttemptSeconds ?? 10) * 1000,
        // 30 s, 1 min, 2 min, … : ten attempts span about four hours
        retryBaseMs: (o.retryBaseSeconds ?? 30) * 1000,
        maxAttempts: o.maxAttempts ?? 10,
        pollMs: (o.pollSeconds ?? 5) * 1000,
      },
    };
  },
});

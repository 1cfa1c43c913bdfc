import { countSetting, groupSetting, optionalSetting, positiveSetting, settingsPart } from '../settings-part';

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
    /**
     * How long a sender keeps a mail it has taken: another sender takes it only after this,
     * so it must exceed the transport's longest attempt (SMTP: about 90 s).
     */
    leaseMs: number;
  };
}

/** The lease of a mail whose sender does not say otherwise (`enqueueMail`'s first claim). */
export const DEFAULT_LEASE_SECONDS = 300;

export const outboxSettings = settingsPart({
  properties: {
    outbox: optionalSetting(
      groupSetting({
        firstAttemptSeconds: optionalSetting(positiveSetting()),
        retryBaseSeconds: optionalSetting(positiveSetting()),
        maxAttempts: optionalSetting(countSetting()),
        pollSeconds: optionalSetting(positiveSetting()),
        leaseSeconds: optionalSetting(positiveSetting()),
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
        leaseMs: (o.leaseSeconds ?? DEFAULT_LEASE_SECONDS) * 1000,
      },
    };
  },
});

import { groupSetting, optionalSetting, positiveSetting, settingsPart } from '../settings-part';
import type { SendKeyWait } from './send-keys';

export interface SendKeySettings {
  /** How long a repeat of a send waits for the first, still being handled, and when that first is taken for dead. */
  sendKeys: SendKeyWait;
}

export const sendKeySettings = settingsPart({
  properties: {
    sendKeys: optionalSetting(
      groupSetting({ repeatWaitSeconds: optionalSetting(positiveSetting()), staleClaimSeconds: optionalSetting(positiveSetting()) }),
    ),
  },
  read({ sendKeys }): SendKeySettings {
    // the first attempt's bounded mail wait (10 s) and a margin
    return {
      sendKeys: {
        waitMs: (sendKeys?.repeatWaitSeconds ?? 15) * 1000,
        pollMs: 100,
        // far beyond any send that is alive: its store comes within its first seconds
        staleMs: (sendKeys?.staleClaimSeconds ?? 120) * 1000,
      },
    };
  },
});

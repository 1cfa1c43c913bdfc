import { useState } from 'preact/hooks';
import { formTexts } from './form-texts';
import type { Lang } from '../../shared/lang';
import { SendGuard, type SendEnd, type SendOutcome } from './send-guard';
import { useShell } from './shell-context';

export interface Sender {
  /** The button shows its sending caption: a request is on its way, or its answer was none the screen knows. */
  sending: boolean;
  /** A request is on its way: a tap now sends nothing. */
  busy: boolean;
  /**
   * Sends once: `request` posts and handles the answer, resolving `'done'` when it read it
   * (the caption goes back) or `'unread'` (the caption stays, the button sends again). A
   * request that fails shows that nothing was sent and that the typed values are kept
   * (or only that nothing was sent, where nothing was typed).
   */
  send: (request: () => Promise<SendEnd>) => Promise<void>;
}

export interface SendOptions {
  /** The send carries nothing the user typed, so its messages do not say the typing is kept. */
  nothingTyped?: boolean;
}

/**
 * The send of one button. `textLang` is the language the screen's texts are in (a screen
 * that keeps Spanish texts in the English tree passes 'es'), so its messages match.
 */
export function useSend(textLang: Lang, { nothingTyped = false }: SendOptions = {}): Sender {
  const { showMessage } = useShell();
  const [guard] = useState(() => new SendGuard());
  const [state, setState] = useState<'idle' | 'busy' | 'unread'>('idle');

  const send = async (request: () => Promise<SendEnd>) => {
    if (guard.busy) return;
    setState('busy');
    let outcome: SendOutcome;
    try {
      outcome = await guard.run(request);
    } catch (error) {
      setState('idle');
      throw error;
    }
    setState(outcome === 'unread' ? 'unread' : 'idle');
    if (outcome === 'failed') {
      const t = formTexts[textLang];
      await showMessage(nothingTyped ? t.sendFailedUntyped : t.sendFailed, textLang);
    }
  };

  return { sending: state !== 'idle', busy: state === 'busy', send };
}

import type { Lang } from '../../shared/lang';
import { useShell } from '../core/shell-context';
import { type CheckMessage, checkMessageText } from './input-check';

/**
 * Shows a calculator's check message in the modal and then puts the focus on the field it
 * names (a text field or a list, by its element id); the result area is left as it was.
 */
export function useCheckMessage<F extends string>(lang: Lang, caption: (field: F) => string): (message: CheckMessage<F>) => void {
  const { showMessage } = useShell();
  return (message) => {
    void showMessage(checkMessageText(lang, message, caption)).then(() => {
      if (message.need !== 'no_result') document.getElementById(message.field)?.focus();
    });
  };
}

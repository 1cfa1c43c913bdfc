import { useContext, useRef } from 'preact/hooks';
import { SEND_KEY_PATTERN } from '../../shared/wire';
import { sendKeyFormName } from './form-store';
import { newSendKey, openedKey, sendKeyStateCodec, type SendKeyState } from './send-key-state';
import { ShellContext } from './shell-context';
import { useFormState, type FormCodec } from './use-form-state';

export { newSendKey };

// a saved key that is not one (an older or damaged draft) gives way to a new one
const sendKeyCodec: FormCodec<string> = {
  save: (key) => key,
  load: (saved) => (typeof saved === 'string' && SEND_KEY_PATTERN.test(saved) ? saved : null),
};

/**
 * A key kept in the form store beside the form `name`, as `[key, renew]`. A screen uses
 * it to name what it has written (the recommenders' product block); a form's send keys
 * are the send hook's own (`useSendKeyState`).
 */
export function useSendKey(name: string): [key: string, renew: () => void] {
  const forms = useContext(ShellContext)?.forms;
  const formName = sendKeyFormName(name);
  const [key, setKey] = useFormState(
    formName,
    () => {
      // into the store at once: a form saved before its first change keeps its key too
      const made = newSendKey();
      forms?.set(formName, made);
      return made;
    },
    sendKeyCodec,
  );
  return [key, () => setKey(newSendKey())];
}

/** The send key of a form and the body it names, read and written at send time (not drawn). */
export interface SendKeyCell {
  get(): SendKeyState;
  set(state: SendKeyState): void;
}

/**
 * The send key of the form `name`, kept in the form store as `<name>.sendKey` with the
 * digest of the body it went out with, so a draft and a forced sign-in carry both. It is
 * written to the store at once, before the request that uses it goes.
 */
export function useSendKeyState(name: string): SendKeyCell {
  const forms = useContext(ShellContext)?.forms;
  const formName = sendKeyFormName(name);
  const cell = useRef<SendKeyCell | null>(null);
  if (cell.current === null) {
    let state = openedKey(sendKeyStateCodec.load(forms?.get(formName) ?? null));
    const set = (next: SendKeyState) => {
      state = next;
      forms?.set(formName, sendKeyStateCodec.save(next));
    };
    set(state);
    cell.current = { get: () => state, set };
  }
  return cell.current;
}

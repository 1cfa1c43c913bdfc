import { useContext } from 'preact/hooks';
import { SEND_KEY_PATTERN } from '../wire';
import { sendKeyFormName } from './form-store';
import { ShellContext } from './shell-context';
import { useFormState, type FormCodec } from './use-form-state';

/** A new send key: a random UUID. */
export function newSendKey(): string {
  return crypto.randomUUID();
}

// a saved key that is not one (an older or damaged draft) gives way to a new one
const sendKeyCodec: FormCodec<string> = {
  save: (key) => key,
  load: (saved) => (typeof saved === 'string' && SEND_KEY_PATTERN.test(saved) ? saved : null),
};

/**
 * The send key of one filled form, kept in the form store beside the form `name` it
 * belongs to, so that every retry of the form (after a forced sign-in, from a draft)
 * carries the same key and the server answers it without storing or mailing twice.
 * `renew` after a success, so the next form the user fills is a new send.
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

import { SEND_KEY_PATTERN } from '../../shared/wire';
import type { FormCodec } from './use-form-state';

/**
 * A form's send key and the body it names: `body` is the digest of the body the key was
 * first sent with, null while it has not been sent. Kept in the form store beside the form
 * (so a draft and a forced sign-in carry it), it lets a retry of that same body after no
 * answer use the key again, and gives anything else a key of its own.
 */
export interface SendKeyState {
  key: string;
  body: string | null;
}

/** A new send key: a random UUID. */
export function newSendKey(): string {
  return crypto.randomUUID();
}

export function freshKey(makeKey: () => string = newSendKey): SendKeyState {
  return { key: makeKey(), body: null };
}

/**
 * The state a form opens with. A saved key that went out with a body whose answer never
 * came is kept, for a retry of that body; any other (never sent, unreadable, or a bare key
 * of an older draft) gives way to a new one, so a second copy of the form (another tab, the
 * same draft restored twice) does not share a key with the first.
 */
export function openedKey(saved: SendKeyState | null, makeKey: () => string = newSendKey): SendKeyState {
  return saved !== null && saved.body !== null ? saved : freshKey(makeKey);
}

/**
 * The key for sending the body of digest `body`: the same key for its first send and for
 * a retry of the same body; a new key when the key went out with another body.
 */
export function keyForBody(state: SendKeyState, body: string, makeKey: () => string = newSendKey): SendKeyState {
  if (state.body === null || state.body === body) return { key: state.key, body };
  return { key: makeKey(), body };
}

export const sendKeyStateCodec: FormCodec<SendKeyState> = {
  save: (state) => ({ ...state }),
  load: (saved) => {
    if (saved === null || typeof saved !== 'object') return null;
    const { key, body } = saved as Record<string, unknown>;
    if (typeof key !== 'string' || !SEND_KEY_PATTERN.test(key)) return null;
    return { key, body: typeof body === 'string' ? body : null };
  },
};

import { ACCOUNT_URL, type AccountAnswerWord, type AccountOperation } from '../../shared/wire';
import { isTooManyRequests, type BackendClient } from './backend-client';
import type { FormPairs } from '../../shared/form-encoding';
import type { Lang } from '../../shared/lang';

/** The caption a control takes while its request runs. */
export const CONNECTING = 'Connecting...';

/**
 * The body of an operation: its fields in order, then `untested` ones, then the empty
 * field whose name selects the operation. Null when one of `fields` is blank
 * (whitespace only counts as blank; values go untrimmed): the operation does nothing.
 */
export function accountBody(op: AccountOperation, fields: FormPairs, untested: FormPairs = []): FormPairs | null {
  // the sign-in screen loads no calculator code for this one test
  if (fields.some(([, value]) => value.trim() === '')) return null;
  return [...fields, ...untested, [op, '']];
}

/** What the app does with an answer; null = an answer it does not know, change nothing. */
export type AccountOutcome =
  | { kind: 'signed-in' }
  /** The server refused it for its limits; the shell has said so, the control is given back. */
  | { kind: 'limited' }
  | { kind: 'message'; text: string; restoreLogin?: true; succeeded?: true };

/** The language of the answers' messages, the same in both trees. */
export const ACCOUNT_MESSAGES_LANG: Lang = 'es';

const MESSAGES: Record<AccountOperation, Partial<Record<AccountAnswerWord, string>>> = {
  login: { failed: 'Error al conectarte, verifica tu contraseña' },
  signup: {
    success: '¡Gracias por registrarse! ya puedes iniciar sesión ahora',
    exist: '¡Ya tienes una cuenta! puedes iniciar sesión',
    failed: 'Algo salió mal',
  },
  change_password: {
    incorrect: 'Tu contraseña anterior es incorrecta',
    success: 'La contraseña se cambio con éxito',
    failed: 'Algo salió mal',
  },
  forget_password: {
    invalid: 'No estas registrado',
    success: 'Hemos enviado la contraseña a tu correo electrónico, por favor de verificar',
  },
};

/** The answer is compared with the whole body: "success\n" is not "success". */
export function accountOutcome(op: AccountOperation, answer: string): AccountOutcome | null {
  if (op === 'login' && answer === 'success') return { kind: 'signed-in' };
  const text = Object.hasOwn(MESSAGES[op], answer) ? MESSAGES[op][answer as AccountAnswerWord] : undefined;
  if (text === undefined) return null;
  if (op === 'login') return { kind: 'message', text, restoreLogin: true };
  return answer === 'success' ? { kind: 'message', text, succeeded: true } : { kind: 'message', text };
}

/**
 * Sends one operation. Resolves to the outcome, or null for an unknown answer or a
 * failed request (the caller leaves its control reading "Connecting...").
 */
export async function runAccountOperation(
  backend: BackendClient,
  op: AccountOperation,
  body: FormPairs,
): Promise<AccountOutcome | null> {
  try {
    return accountOutcome(op, await backend.post(ACCOUNT_URL, body));
  } catch (error) {
    return isTooManyRequests(error) ? { kind: 'limited' } : null;
  }
}

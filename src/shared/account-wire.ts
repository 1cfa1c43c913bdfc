/** The account operations as they travel: one path, one field naming the operation, bare answer words. */

export type AccountOperation = 'login' | 'signup' | 'change_password' | 'forget_password';

export const ACCOUNT_OPERATIONS: readonly AccountOperation[] = ['login', 'signup', 'change_password', 'forget_password'];

/** The fields each operation sends, in order; the empty field named after the operation follows them. */
export const ACCOUNT_FIELDS = {
  login: ['email', 'password'],
  signup: ['fullname', 'email', 'password'],
  change_password: ['old_password', 'new_password', 'email'],
  forget_password: ['email'],
} as const satisfies Record<AccountOperation, readonly string[]>;

export type AccountField = (typeof ACCOUNT_FIELDS)[AccountOperation][number];

/** Every answer of an account operation is one of these words, compared with the whole body. */
export const ACCOUNT_ANSWERS = ['success', 'failed', 'exist', 'incorrect', 'invalid'] as const;
export type AccountAnswerWord = (typeof ACCOUNT_ANSWERS)[number];

/** A new password (sign-up, change) has at least this many characters; passwords set before keep working. */
export const PASSWORD_MIN_LENGTH = 8;
/** Longest password taken, new or not. */
export const PASSWORD_MAX_LENGTH = 1000;

/** Counted in characters, not UTF-16 units: any character is allowed, and counts once. */
export function newPasswordLongEnough(password: string): boolean {
  return [...password].length >= PASSWORD_MIN_LENGTH;
}

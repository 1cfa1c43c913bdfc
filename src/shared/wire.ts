/**
 * The shell's side of the wire: its endpoints and the shapes they answer. The server
 * reads the same definitions, and every section's wire module imports only this file
 * of the shell, so that the server never pulls in screen code.
 */
import { parseJson, textField } from './json-answer';

export type { FormPairs } from './form-encoding';
export type { Lang } from './lang';
export { parseJson, textField } from './json-answer';
export * from './account-wire';
export { INDUSTRIES, type Industry } from './industries';
export * from './recipients';

/** Which of the two configured server bases a request goes to. */
export type BaseName = 'main' | 'second';

/**
 * What the app reads of the deployment settings, served by the server at
 * `APP_SETTINGS_PATH`. One definition for both sides of the wire.
 */
export interface AppSettings {
  /** Main server base (no trailing slash); "" means the app's own origin. */
  mainBase: string;
  /** Second server base, used by the few screens that the deployment sends elsewhere; "" = own origin. */
  secondBase: string;
  privacyPolicy: { es: string; en: string };
  marketing: { material: string; videos: string; blog: string; website: string };
  /** The bearing maker's online selection tool ("Viscosidad ideal"). */
  bearingSelectionTool: string;
}

/** The settings answer, or null when it is not one (the app then keeps the last it saw). */
export function parseAppSettings(value: unknown): AppSettings | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Partial<AppSettings>;
  return typeof v.mainBase === 'string' && typeof v.secondBase === 'string' && typeof v.privacyPolicy === 'object'
    ? (value as AppSettings)
    : null;
}

/** The header fill's answer: an array whose first element has the user's name and photo file. */
export interface UserAnswer {
  fullname: string;
  /** File name under `PHOTOS_PATH`; "" when none. */
  foto: string;
}

/** Null when the answer is not an array with an object first; missing fields read as "". */
export function parseUserAnswer(answer: string): UserAnswer | null {
  const list = parseJson(answer);
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  if (first === null || typeof first !== 'object') return null;
  return { fullname: textField(first, 'fullname'), foto: textField(first, 'foto') };
}

/** The two datasheet collections: `HT` technical, `HDS` safety. */
export type DatasheetCollection = 'HT' | 'HDS';

/** The links answer: a JSON object with the address of each collection. */
export type DatasheetLinks = Record<DatasheetCollection, string>;

/** The address of one collection in the links answer, or "" when the answer has none for it. */
export function parseDatasheetLink(answer: string, collection: DatasheetCollection): string {
  const links = parseJson(answer);
  if (!links || typeof links !== 'object' || Array.isArray(links)) return '';
  return textField(links, collection);
}

export const APP_SETTINGS_PATH = '/app/settings.json';

/** Ends the server session; the device store is cleared by the app itself. */
export const LOGOUT_PATH = '/app/logout';

/** Answer word (and HTTP 401) of any endpoint reached without a valid server session. */
export const NO_SESSION_WORD = 'no_session';

/** Every account operation goes to this path; the app sends the query literally. */
export const ACCOUNT_PATH = '/app/auth.php';
export const ACCOUNT_URL = `${ACCOUNT_PATH}?callback=?`;

/** The header fill: the signed-in user's name and photo file. */
export const USER_PATH = '/app/php/user.php';
/** Folder of account photos; a photo's address is this plus its file name. */
export const PHOTOS_PATH = '/app/fotos/';

/** Where the datasheet collections are (`HT` technical, `HDS` safety). */
export const DATASHEET_LINKS_PATH = '/app/php/links.php';

/** The request header that carries a form send's key: a UUID made once per filled form. */
export const SEND_KEY_HEADER = 'Idempotency-Key';

/** The shape of a send key: a UUID in its usual hyphenated form. */
export const SEND_KEY_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * 422 with this word: the send key came before with another body. Nothing was stored;
 * the app sends the same body once more under a new key.
 */
export const KEY_REUSED_WORD = 'key_reused';

/** Longest e-mail address a form field may carry. */
export const ADDRESS_MAX = 320;

/** Why the server refused one field of a form: too long, a character no form types, or a value not of the form's lists. */
export type FieldRefusalReason = 'too_long' | 'character' | 'invalid';

/**
 * The JSON of a 400 that names the refused field (`application/json`); any other 400 is
 * the plain word `bad_request`. `max` is the field's bound, for `too_long`.
 */
export interface FieldRefusal {
  error: 'bad_request';
  field: string;
  reason: FieldRefusalReason;
  max?: number;
}

export function fieldRefusalJson(field: string, reason: FieldRefusalReason, max?: number): string {
  return JSON.stringify({ error: 'bad_request', field, reason, ...(max === undefined ? {} : { max }) } satisfies FieldRefusal);
}

/** The refusal a 400's text names, or null for the plain word or anything else. */
export function parseFieldRefusal(text: string): FieldRefusal | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { error, field, reason, max } = value as Record<string, unknown>;
  if (error !== 'bad_request' || typeof field !== 'string' || (reason !== 'too_long' && reason !== 'character' && reason !== 'invalid')) return null;
  if (max !== undefined && (typeof max !== 'number' || !Number.isInteger(max) || max < 0)) return null;
  return { error, field, reason, ...(max === undefined ? {} : { max }) };
}

/**
 * The shell's side of the wire: its endpoints and the shapes they answer. The server
 * reads the same definitions, and every section's wire module imports only this file
 * of the shell, so that the server never pulls in screen code.
 */
export type { FormPairs } from './core/form-encoding';
export type { Lang } from './core/lang';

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

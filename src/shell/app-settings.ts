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

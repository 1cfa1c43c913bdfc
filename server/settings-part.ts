import { isAbsolute, resolve } from 'node:path';
import Type, { type Static, type TObject, type TProperties, type TSchema } from 'typebox';
import { isPlainAddress } from './mail/header-values';
import type { SendLimits } from './limits/send-limits';

/** A bad setting, named as the user wrote it (an environment variable or a key path). */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`setting ${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/**
 * The top-level keys of the settings file that one feature (or the core) owns. The
 * loader checks the whole file against one schema made of every part's `properties`;
 * a schema's `description` is the problem a bad value is reported with. `read` then
 * checks what a schema cannot say (an address, a rule between two values) and gives
 * the part's settings, defaults filled in.
 */
export interface SettingsPart<Properties extends TProperties = TProperties, Part extends object = object> {
  properties: Properties;
  read(file: Static<TObject<Properties>>, cwd: string): Part;
}

/** Keeps the types of a part's schema for its `read`. */
export function settingsPart<Properties extends TProperties, Part extends object>(
  part: SettingsPart<Properties, Part>,
): SettingsPart<Properties, Part> {
  return part;
}

// --- checks a schema cannot make: each names the setting it fails on ---------------------

export function address(value: string, path: string): string {
  if (!isPlainAddress(value)) throw new SettingsError(path, `"${value}" is not one plain e-mail address`);
  return value;
}

export function webAddress(value: string, path: string): string {
  if (!isWebAddress(value)) throw new SettingsError(path, 'must be an http:// or https:// address');
  return value;
}

/** A server base: "" (the app's own origin) or an http(s) address without a trailing slash. */
export function base(value: string, path: string): string {
  if (value === '') return value;
  if (!isWebAddress(value) || value.endsWith('/')) {
    throw new SettingsError(path, 'must be "" or an http(s) address without a trailing slash');
  }
  return value;
}

/**
 * The second server base must be the app's own origin: the browser blocks answers from
 * another origin and sends the session cookie to none. The server cannot know its public
 * origin, so the only accepted values are "" and, when the main base is set, its origin.
 */
export function sameOriginBase(value: string, mainBase: string, path: string, mainPath: string): string {
  if (value === '') return value;
  const why = 'the browser blocks answers from another origin and sends the session cookie only to the app\'s own';
  if (mainBase === '') throw new SettingsError(path, `must be "" while ${mainPath} is "" (${why})`);
  if (new URL(value).origin !== new URL(mainBase).origin) {
    throw new SettingsError(path, `must be "" or on the origin of ${mainPath}, ${new URL(mainBase).origin} (${why})`);
  }
  return value;
}

function isWebAddress(v: string): boolean {
  try {
    const url = new URL(v);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !/\s/.test(v);
  } catch {
    return false;
  }
}

/** A folder setting may not climb out with `..`; relative folders are taken from `cwd`. */
export function folder(value: string, name: string, cwd: string): string {
  if (value.trim() === '') throw new SettingsError(name, 'may not be empty');
  if (value.split(/[\\/]/).includes('..')) throw new SettingsError(name, 'may not contain ".."');
  return isAbsolute(value) ? resolve(value) : resolve(cwd, value);
}

// --- schemas of setting values: the description is the problem reported ------------------

export const textSetting = () => Type.String({ description: 'must be text' });
export const positiveSetting = () => Type.Number({ exclusiveMinimum: 0, description: 'must be a number above 0' });
export const countSetting = () => Type.Integer({ minimum: 1, description: 'must be a whole number of at least 1' });
export const flagSetting = () => Type.Boolean({ description: 'must be true or false' });

/** An object of known keys: an unknown key (a typo) is an error. */
export function groupSetting<Properties extends TProperties>(properties: Properties) {
  return Type.Object(properties, { additionalProperties: false, description: 'must be an object' });
}

/** An object of any keys, each holding `value`. */
export function tableSetting<Value extends TSchema>(value: Value) {
  return Type.Record(Type.String(), value, { description: 'must be an object' });
}

/** A setting that may be left out, or set to null, for its default. */
export function optionalSetting<Value extends TSchema>(value: Value) {
  return Type.Optional(Type.Union([value, Type.Null()]));
}

/** A send allowance in the file: `perAccount`, `perClient`, `windowMinutes`, `perAccountDay`, `perClientDay`, each optional. */
export const sendLimitsSetting = () =>
  optionalSetting(
    groupSetting({
      perAccount: optionalSetting(countSetting()),
      perClient: optionalSetting(countSetting()),
      windowMinutes: optionalSetting(positiveSetting()),
      perAccountDay: optionalSetting(countSetting()),
      perClientDay: optionalSetting(countSetting()),
    }),
  );

/** The daily allowance of an endpoint whose file gives none: a working day of its hourly one. */
export const DAILY_FROM_HOURLY = 4;

/**
 * A send allowance as read, with the endpoint's defaults for what the file leaves out: the
 * window defaults to an hour, each daily count to `DAILY_FROM_HOURLY` times its window's
 * (as set in the file or by default), so a paced sender gets four hours' worth a day.
 */
export function readSendLimits(
  value: Static<ReturnType<typeof sendLimitsSetting>> | undefined,
  defaults: { perAccount: number; perClient: number },
): SendLimits {
  const perAccount = value?.perAccount ?? defaults.perAccount;
  const perClient = value?.perClient ?? defaults.perClient;
  return {
    perAccount,
    perClient,
    windowMs: (value?.windowMinutes ?? 60) * 60_000,
    perAccountDay: value?.perAccountDay ?? perAccount * DAILY_FROM_HOURLY,
    perClientDay: value?.perClientDay ?? perClient * DAILY_FROM_HOURLY,
  };
}

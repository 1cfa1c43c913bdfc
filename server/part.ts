import type { Migration } from 'kysely';
import type { TProperties } from 'typebox';
import type { SettingsPart } from './settings-part';

/**
 * What one piece of the server (a feature, or infrastructure with tables of its own) adds
 * to the whole: its tables' migrations and its part of the settings file. `Tables` is the
 * type of its tables, `Settings` that of its settings; the composition makes the database's
 * and the settings' types of those of every part.
 */
export interface Part<Tables extends object = object, Settings extends object = object> {
  name: string;
  /** By name, exactly as recorded in existing databases; names sort in the order they run. */
  migrations: Readonly<Record<string, Migration>>;
  /** Its top-level keys of the settings file, if it has any. */
  settings?: SettingsPart<TProperties, Settings>;
  /** Never set: carries the type of the part's tables. */
  readonly tables?: Tables;
}

import type { FastifyInstance } from 'fastify';
import type { Migration } from 'kysely';
import type { TProperties } from 'typebox';
import type { SettingsPart } from '../settings-part';

/** What `buildApp` hands every feature's routes. */
export interface FeatureOptions {
  /** scrypt cost of new password hashes (2^logN); only tests lower it. */
  passwordLogN?: number;
}

/**
 * One section of the server: its endpoints, its tables' migrations and its part of the
 * settings file. `Tables` is the type of its tables, `Settings` that of its settings;
 * `Database` and `Settings` are made of those of every feature.
 */
export interface Feature<Tables extends object = object, Settings extends object = object> {
  name: string;
  /** Registered in a context of its own, so its body parsers and hooks stay its own. */
  routes: (app: FastifyInstance, options: FeatureOptions) => Promise<void>;
  /** By name, exactly as recorded in existing databases; names sort in the order they run. */
  migrations: Readonly<Record<string, Migration>>;
  /** Its top-level keys of the settings file, if it has any. */
  settings?: SettingsPart<TProperties, Settings>;
  /** Never set: carries the type of the feature's tables. */
  readonly tables?: Tables;
}


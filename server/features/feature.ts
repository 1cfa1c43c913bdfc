import type { FastifyInstance } from 'fastify';
import type { Migration } from 'kysely';

/** What `buildApp` hands every feature's routes. */
export interface FeatureOptions {
  /** scrypt cost of new password hashes (2^logN); only tests lower it. */
  passwordLogN?: number;
}

/**
 * One section of the server: its endpoints, its tables' migrations and its part of the
 * settings file. `Tables` is the type of its tables; `Database` is made of them all.
 */
export interface Feature<Tables extends object = object> {
  name: string;
  /** Registered in a context of its own, so its body parsers and hooks stay its own. */
  routes: (app: FastifyInstance, options: FeatureOptions) => Promise<void>;
  /** By name, exactly as recorded in existing databases; names sort in the order they run. */
  migrations: Readonly<Record<string, Migration>>;
  /** Never set: carries the type of the feature's tables. */
  readonly tables?: Tables;
}


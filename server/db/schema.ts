// Timestamps are ISO-8601 UTC text (`toISOString()`): one fixed width, so text order is
// time order in both SQLite and PostgreSQL.

/** Every table, composed from the features' own table types. */
export type { Database } from '../features';

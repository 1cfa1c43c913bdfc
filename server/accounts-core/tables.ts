import type { Generated } from 'kysely';

// Timestamps are ISO-8601 UTC text (`toISOString()`): one fixed width, so text order is
// time order in both SQLite and PostgreSQL.

/** Accounts. Column order matters: other services read the first name as the third
 * column and the last name as the fourth. */
export interface UsuariosTable {
  id: Generated<number>;
  /** As typed at sign-up, trimmed. */
  email: string;
  nombre: string;
  apellido: string;
  password_hash: string;
  /** File name of the photo (in `fotos`, or in `DATA_DIR/fotos` from before), or null for the default avatar. */
  foto: string | null;
  /** `emailKey(email)`: what every look-up by address uses; unique. */
  email_key: string;
  created_at: string;
}

/** The accounts table, which sessions and mailed sends read. */
export interface UserTables {
  usuarios: UsuariosTable;
}

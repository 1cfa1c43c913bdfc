import type { Generated, Insertable, Selectable } from 'kysely';
import type { UserTables, UsuariosTable } from '../../accounts-core/tables';
import type { SessionTables } from '../../session/tables';

// Timestamps are ISO-8601 UTC text (`toISOString()`): one fixed width, so text order is
// time order in both SQLite and PostgreSQL.

/** Account operations counted for rate limiting. */
export interface IntentosAccesoTable {
  id: Generated<number>;
  operacion: AttemptKind;
  email_key: string;
  cliente: string;
  /** 1 = the operation succeeded, 0 = it did not. */
  exito: number;
  created_at: string;
  /** The id of the device token the sign-in showed for its address; null for an unknown device. */
  dispositivo: string | null;
}

/** Secrets the server made for itself, shared by every instance on the database. */
export interface ClavesServidorTable {
  nombre: string;
  /** base64 */
  valor: string;
  created_at: string;
}

/** A mailed password not yet used: the account's own password keeps working until one of them is used. */
export interface RestablecimientosTable {
  usuario_id: number;
  password_hash: string;
  created_at: string;
  expires_at: string;
}

/** Account photos, so that every server instance serves them. */
export interface FotosTable {
  /** The file name an account's `foto` names. */
  nombre: string;
  contenido: Buffer;
  created_at: string;
}

export type AttemptKind = 'login' | 'login_limited' | 'signup' | 'change_password' | 'forget_password';

/** The tables of accounts, their sessions, their counted attempts, their pending resets and the server's own secrets. */
export interface AccountsTables extends UserTables, SessionTables {
  intentos_acceso: IntentosAccesoTable;
  restablecimientos: RestablecimientosTable;
  fotos: FotosTable;
  claves_servidor: ClavesServidorTable;
}

export type Usuario = Selectable<UsuariosTable>;
export type NewUsuario = Insertable<UsuariosTable>;

export interface SesionesTable {
  /** SHA-256 (hex) of the cookie token; the token itself is never stored. */
  token_hash: string;
  usuario_id: number;
  created_at: string;
  last_seen_at: string;
}

export interface SessionTables {
  sesiones: SesionesTable;
}

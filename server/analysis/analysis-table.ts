import type { Generated } from 'kysely';

/**
 * A stored analysis request. Only the columns code reads by name are typed here; the
 * whole row is written from `ANALYSIS_RECORD_COLUMNS` (238 text columns), then
 * `user_key` and the key `id`.
 */
export interface AnalisisTable {
  fecha: string;
  empresa: string;
  industria: string;
  usuario: string;
  muestras: string;
  ciudad: string;
  status: string;
  /** The posted `correo`. */
  user: string;
  /** `emailKey` of the session's account: what the status list reads by. */
  user_key: string;
  id: Generated<number>;
}

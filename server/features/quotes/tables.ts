import type { Generated } from 'kysely';
import type { SendLimitTables } from '../../limits/send-limits';

/** A stored quote request: what was posted, whom the server sent it to, and when. */
export interface CotizacionesTable {
  id: Generated<number>;
  correo: string;
  opcion: string;
  nombre: string;
  nombrec: string;
  codigo: string;
  vopi: string;
  ivp: string;
  cantidad: string;
  presentacion: string;
  precio: string;
  aquien: string;
  lugar: string;
  tiempo: string;
  industria: string;
  /** The recipient the app named; kept for the record, never mailed to. */
  correo_in: string;
  ap_uso: string;
  /** The recipient the server's settings gave; "" when there was none. */
  destinatario: string;
  /** `emailKey` of the session's account. */
  user_key: string;
  /** ISO time the request arrived. */
  recibida: string;
  /** The record's reference, which its staff mail links by (`newRecordReference`); null for records stored before. */
  referencia: string | null;
}

/** The quote requests, and the sends counted for the send limits. */
export interface QuoteTables extends SendLimitTables {
  cotizaciones: CotizacionesTable;
}

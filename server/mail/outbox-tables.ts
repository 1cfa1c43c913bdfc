import type { Generated } from 'kysely';

export type MailStatus = 'waiting' | 'sent' | 'failed';

/** One mail owed: written in the transaction of the record it tells about, then handed to the transport. */
export interface CorreosPendientesTable {
  id: Generated<number>;
  /** Set once at enqueue, so a receiver can recognise a retry after an uncertain hand-over. */
  message_id: string;
  status: MailStatus;
  attempts: number;
  /** ISO times throughout: they sort as text on both databases. */
  next_attempt_at: string;
  /** A sender's lease: no other takes the mail before this time. */
  claimed_until: string | null;
  claimed_by: string | null;
  last_error: string | null;
  created_at: string;
  sent_at: string | null;
  /** The record the mail tells about: its send's endpoint and its id; null for a mail of none. */
  registro_tipo: string | null;
  registro_id: number | null;
}

/** A mail's message, written with its `correos_pendientes` row and never rewritten. */
export interface CorreosMensajesTable {
  /** The `correos_pendientes` row's id. */
  id: number;
  /** The message as JSON (`raw` bytes in base64), exactly what every attempt hands over. */
  message: string;
}

export interface OutboxTables {
  correos_pendientes: CorreosPendientesTable;
  correos_mensajes: CorreosMensajesTable;
}

import type { Generated } from 'kysely';
import type { SendLimitTables } from '../../limits/send-limits';

/** A datasheet mail asked for. */
export interface HojasEnviadasTable {
  id: Generated<number>;
  /** The catalogue document named. */
  documento: string;
  /** The session's own address, the mail's only recipient. */
  correo: string;
  /** `emailKey` of the session's account. */
  user_key: string;
  /** ISO time it was asked for. */
  enviada: string;
  /** The reference a link to its page names it by. */
  referencia: string | null;
}

export interface DatasheetTables extends SendLimitTables {
  hojas_enviadas: HojasEnviadasTable;
}

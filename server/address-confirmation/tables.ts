// Timestamps are ISO-8601 UTC text (`toISOString()`), as in every table.

/** Addresses whose owner opened the link mailed to them: the app mails them without a daily allowance. */
export interface CorreosConfirmadosTable {
  /** `emailKey` of the account's address. */
  email_key: string;
  confirmed_at: string;
}

/** Confirmation links mailed and not yet used. */
export interface EnlacesConfirmacionTable {
  /** SHA-256 (hex) of the link's token; the token itself is never stored. */
  token_hash: string;
  email_key: string;
  created_at: string;
  expires_at: string;
}

export interface AddressConfirmationTables {
  correos_confirmados: CorreosConfirmadosTable;
  enlaces_confirmacion: EnlacesConfirmacionTable;
}

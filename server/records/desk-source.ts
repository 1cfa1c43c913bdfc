import type { DeskKind, StaffDocument } from '../../src/shared/desk';

/**
 * A computed column of a record, for a value two columns make (a customer typed under
 * "other"): `column` names a column of the row; the values it compares with are parameters.
 */
export interface ChoiceColumn {
  /** The column read when `when` holds `equals`… */
  when: string;
  equals: string;
  then: string;
  /** …else this one. */
  otherwise: string;
}

export type DeskColumn = string | ChoiceColumn;

/** What a record's page knows beside the row, for the document its staff mail shows. */
export interface DocumentContext<Settings extends object = object> {
  /** The sender's name as the accounts table has it now, and their account's key (their address). */
  senderName: string;
  senderAddress: string;
  settings: Settings;
}

/**
 * How the staff desk reads one kind of record a feature stores: its table and the columns
 * of the desk's list. Every name here is the feature's own code, never a request's.
 */
export interface DeskSource<Settings extends object = object> {
  kind: DeskKind;
  /** The send's endpoint name: what its outbox rows carry in `registro_tipo`. */
  endpoint: string;
  table: string;
  /** An integer key that grows with each row. */
  id: string;
  /** The reference its staff mail links by (unique); null when the kind keeps none. */
  reference: string | null;
  /** ISO arrival time; null when the kind keeps none. */
  at: string | null;
  /** The sender's account key (`emailKey`), joined to `usuarios.email_key` for the name. */
  sender: string;
  company: DeskColumn | null;
  industry: string | null;
  /** The list's key facts, in the order of `KEY_FACTS[kind]`. */
  facts: readonly DeskColumn[];
  /** The columns a text search reads; the desk's search migration indexes exactly these. */
  search: readonly string[];
  /** What the record's page shows of a whole row: the document its staff mail showed. */
  document: (row: Readonly<Record<string, unknown>>, context: DocumentContext<Settings>) => StaffDocument;
}

/** A source read for its columns only, whatever its settings: its document is not drawn through this type. */
export type SourceColumns = DeskSource<never>;

/** A stored value as text: the databases give text, numbers, or null. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

/** A stored row's values as text, column by column, as the mail's document reads a record. */
export function textsOf(row: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, shown(value)]));
}

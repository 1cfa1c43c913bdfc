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

/**
 * How the staff desk reads one kind of record a feature stores: its table and the columns
 * of the desk's list. Every name here is the feature's own code, never a request's.
 */
export interface DeskSource {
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
  /** What the record's page shows of a whole row. */
  document: (row: Readonly<Record<string, unknown>>) => StaffDocument;
}

/** A stored value as text: the databases give text, numbers, or null. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

/** Every stored column as label and value in one section: a record's page before its kind has a layout of its own. */
export function plainDocument(title: (row: Readonly<Record<string, unknown>>) => string, heading = 'Registro'): DeskSource['document'] {
  return (row) => ({
    title: title(row),
    sections: [{ heading, rows: Object.entries(row).map(([label, value]) => ({ label, value: shown(value) })) }],
  });
}

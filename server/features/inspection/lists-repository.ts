import type { Kysely } from 'kysely';
import type { InspectionTables } from './tables';

type Db = Kysely<InspectionTables>;

// customers read in the order a Spanish speaker looks for them, the same on both databases
const BY_NAME = new Intl.Collator('es', { sensitivity: 'base', numeric: true });

/** An account's customers by name. */
export async function listCustomers(db: Db, emailKey: string): Promise<string[]> {
  const rows = await db.selectFrom('inspeccion_clientes').select('nombre').where('email_key', '=', emailKey).execute();
  return rows.map((r) => r.nombre).sort(BY_NAME.compare);
}

/** The lubricants offered, in the order they were added. */
export async function listLubricants(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('inspeccion_lubricantes').select('nombre').orderBy('id').execute();
  return rows.map((r) => r.nombre);
}

/** Adds a customer to an account's list; false when the list has it already. */
export async function addCustomer(db: Db, emailKey: string, nombre: string): Promise<boolean> {
  const result = await db
    .insertInto('inspeccion_clientes')
    .values({ email_key: emailKey, nombre })
    .onConflict((oc) => oc.columns(['email_key', 'nombre']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}

export async function removeCustomer(db: Db, emailKey: string, nombre: string): Promise<boolean> {
  const result = await db.deleteFrom('inspeccion_clientes').where('email_key', '=', emailKey).where('nombre', '=', nombre).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Adds a lubricant at the end of the list; false when it is there already. */
export async function addLubricant(db: Db, nombre: string): Promise<boolean> {
  const result = await db.insertInto('inspeccion_lubricantes').values({ nombre }).onConflict((oc) => oc.column('nombre').doNothing()).executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}

export async function removeLubricant(db: Db, nombre: string): Promise<boolean> {
  const result = await db.deleteFrom('inspeccion_lubricantes').where('nombre', '=', nombre).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** A list's JSON answer: one `{ nombre }` per name. */
export function nameListJson(names: readonly string[]): string {
  return JSON.stringify(names.map((nombre) => ({ nombre })));
}

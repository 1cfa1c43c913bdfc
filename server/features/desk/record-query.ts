import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { DeskFilter, DeskRow, MailState } from '../../../src/shared/desk';
import type { Industry } from '../../../src/shared/industries';
import { fullName } from '../../accounts-core/account-key';
import { shown, type DeskColumn, type DeskSource } from '../../records/desk-source';
import type { DeskTables } from './tables';
import { searchWords, type TextSearch } from './text-search';

/** What limits the records a staff member sees. */
export interface Viewer {
  /** null: every industry, and records of none. */
  industries: readonly Industry[] | null;
}

/** One page's read: the filter, the keyset cursor (the last id of the page before), how many rows. */
export interface PageRead {
  filter: Omit<DeskFilter, 'kind'>;
  before: number | null;
  limit: number;
}

const ref = (column: string) => sql.ref(`r.${column}`);

function columnOf(column: DeskColumn): RawBuilder<unknown> {
  if (typeof column === 'string') return ref(column);
  return sql`case when ${ref(column.when)} = ${column.equals} then ${ref(column.then)} else ${ref(column.otherwise)} end`;
}

const NOTHING = sql<boolean>`1 = 0`;

/** The day after a `YYYY-MM-DD` day: a day's end as the start of the next, for ISO times compared as text. */
export function dayAfter(day: string): string {
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}

/** A text as a LIKE pattern that finds it anywhere, its own `%`, `_` and `\` taken as they are. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The newest outbox row of the record under alias `r`. */
function newestMail(source: DeskSource, column: 'status' | 'id'): RawBuilder<unknown> {
  return sql`(select m.${sql.ref(column)} from correos_pendientes m where m.registro_tipo = ${source.endpoint} and m.registro_id = ${ref(source.id)} order by m.id desc limit 1)`;
}

/** The staff member's restriction: a kind with no industry, or a record with an empty one, only for those without one. */
function visibleTo(source: DeskSource, viewer: Viewer): RawBuilder<boolean> | null {
  if (viewer.industries === null) return null;
  if (source.industry === null || viewer.industries.length === 0) return NOTHING;
  return sql<boolean>`${ref(source.industry)} in (${sql.join([...viewer.industries])})`;
}

function filterConditions(source: DeskSource, filter: PageRead['filter'], search: TextSearch): RawBuilder<boolean>[] {
  const conditions: RawBuilder<boolean>[] = [];
  if (filter.industry !== undefined) conditions.push(source.industry === null ? NOTHING : sql<boolean>`${ref(source.industry)} = ${filter.industry}`);
  if (filter.from !== undefined || filter.to !== undefined) {
    // a record with no arrival time is in no date range
    if (source.at === null) conditions.push(NOTHING);
    else {
      if (filter.from !== undefined) conditions.push(sql<boolean>`${ref(source.at)} >= ${filter.from}`);
      if (filter.to !== undefined) conditions.push(sql<boolean>`${ref(source.at)} < ${dayAfter(filter.to)}`);
    }
  }
  // the sender column holds account keys, lower-cased: so is the pattern, the same on both databases
  if (filter.sender !== undefined) conditions.push(sql<boolean>`${ref(source.sender)} like ${containsPattern(filter.sender.toLowerCase())} escape '\\'`);
  if (filter.state === 'none') conditions.push(sql<boolean>`${newestMail(source, 'id')} is null`);
  else if (filter.state !== undefined) conditions.push(sql<boolean>`${newestMail(source, 'status')} = ${filter.state}`);
  if (filter.q !== undefined) {
    const words = searchWords(filter.q);
    // nothing searchable typed finds nothing, as a word no record holds would
    conditions.push(words.length === 0 ? NOTHING : search.matches(source, words));
  }
  return conditions;
}

interface ListedRow {
  id: number;
  reference: string | null;
  at: string | null;
  sender: string;
  nombre: string | null;
  apellido: string | null;
  company: string | null;
  industry: string | null;
  mail: string | null;
  [fact: `f${number}`]: string | null;
}

function selection(source: DeskSource): RawBuilder<unknown> {
  const facts = source.facts.map((fact, i) => sql`${columnOf(fact)} as ${sql.ref(`f${i}`)}`);
  return sql.join([
    sql`${ref(source.id)} as id`,
    source.reference === null ? sql`cast(null as text) as reference` : sql`${ref(source.reference)} as reference`,
    source.at === null ? sql`cast(null as text) as at` : sql`${ref(source.at)} as at`,
    sql`${ref(source.sender)} as sender`,
    sql`u.nombre as nombre`,
    sql`u.apellido as apellido`,
    source.company === null ? sql`'' as company` : sql`${columnOf(source.company)} as company`,
    source.industry === null ? sql`'' as industry` : sql`${ref(source.industry)} as industry`,
    sql`${newestMail(source, 'status')} as mail`,
    ...facts,
  ]);
}

const MAIL_STATES: ReadonlySet<string> = new Set(['sent', 'waiting', 'failed']);

function deskRow(source: DeskSource, row: ListedRow): DeskRow {
  const text = shown;
  return {
    id: Number(row.id),
    reference: row.reference ?? null,
    at: row.at ?? null,
    sender: row.sender,
    senderName: row.nombre === null ? '' : fullName(row.nombre, row.apellido ?? ''),
    company: text(row.company),
    industry: text(row.industry),
    facts: source.facts.map((_, i) => text(row[`f${i}`])),
    mail: row.mail !== null && MAIL_STATES.has(row.mail) ? (row.mail as MailState) : 'none',
  };
}

function from(source: DeskSource): RawBuilder<unknown> {
  return sql`${sql.table(source.table)} r left join usuarios u on u.email_key = ${ref(source.sender)}`;
}

/** A page of a kind's records the viewer may see, newest first: the filter's, after `before`. */
export async function readRows(db: Kysely<DeskTables>, source: DeskSource, viewer: Viewer, read: PageRead, search: TextSearch): Promise<DeskRow[]> {
  const conditions = filterConditions(source, read.filter, search);
  const restriction = visibleTo(source, viewer);
  if (restriction !== null) conditions.push(restriction);
  if (read.before !== null) conditions.push(sql<boolean>`${ref(source.id)} < ${read.before}`);
  const where = conditions.length === 0 ? sql`` : sql`where ${sql.join(conditions, sql` and `)}`;
  const result = await sql<ListedRow>`select ${selection(source)} from ${from(source)} ${where} order by ${ref(source.id)} desc limit ${read.limit}`.execute(db);
  return result.rows.map((row) => deskRow(source, row));
}

/** A record as the record's page asks for it: by id, or by the reference its staff mail links by. */
export type RecordKey = { id: number } | { reference: string };

/** One record the viewer may see: its list row and every stored column; null for none (or one they may not see). */
export async function readRecord(
  db: Kysely<DeskTables>,
  source: DeskSource,
  viewer: Viewer,
  key: RecordKey,
): Promise<{ row: DeskRow; record: Record<string, unknown> } | null> {
  let named: RawBuilder<boolean>;
  if ('id' in key) named = sql<boolean>`${ref(source.id)} = ${key.id}`;
  else if (source.reference === null) return null;
  else named = sql<boolean>`${ref(source.reference)} = ${key.reference}`;
  const restriction = visibleTo(source, viewer);
  const where = sql.join([named, ...(restriction === null ? [] : [restriction])], sql` and `);
  const listed = await sql<ListedRow>`select ${selection(source)} from ${from(source)} where ${where}`.execute(db);
  const first = listed.rows[0];
  if (first === undefined) return null;
  const whole = await sql<Record<string, unknown>>`select * from ${sql.table(source.table)} r where ${ref(source.id)} = ${first.id}`.execute(db);
  const record = whole.rows[0];
  return record === undefined ? null : { row: deskRow(source, first), record };
}

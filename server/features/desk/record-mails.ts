/*
 * Reads the outbox mails tied to a desk record and shapes them for its page. A mail belongs to a
 * record when both the source's endpoint and the record id match; its row then passes through
 * `deskMail`, which takes recipients and subject from the stored message, while the resender comes
 * from a separate audit lookup.
 */
import { sql, type Kysely } from 'kysely';
import type { DeskKind, DeskMail } from '../../../src/shared/desk';
import { storedMessage } from '../../mail/outbox';
import type { MailStatus } from '../../mail/outbox-tables';
import type { DeskSource } from '../../records/desk-source';
import { resentBy } from './audit-repository';
import { messageSummary } from './message-summary';
import type { DeskTables } from './tables';

interface MailRow {
  id: number;
  status: MailStatus;
  attempts: number;
  created_at: string;
  sent_at: string | null;
  last_error: string | null;
  /**
   * Null when the left join finds no `correos_mensajes` row; the mail is still listed, with no
   * recipients and an empty subject.
   */
  message: string | null;
}

function deskMail(row: MailRow, resender: string | null): DeskMail {
  let summary = { to: [] as string[], subject: '' };
  try {
    if (row.message !== null) summary = messageSummary(storedMessage(row.message));
  } catch {
    // a message that cannot be read is still a mail of the record; its history stays whole
  }
  // PostgreSQL's driver hands bigint values over as text, so `Number` keeps the numeric fields
  // numbers on either database.
  return {
    id: Number(row.id),
    state: row.status,
    attempts: Number(row.attempts),
    createdAt: row.created_at,
    sentAt: row.sent_at,
    to: summary.to,
    subject: summary.subject,
    lastError: row.last_error,
    resentBy: resender,
  };
}

/**
 * Both queries must alias the outbox as `p` and the messages as `m` for these names to resolve.
 */
const MAIL_COLUMNS = sql`p.id, p.status, p.attempts, p.created_at, p.sent_at, p.last_error, m.message`;

/** The record's mails, oldest first: its own and those staff sent again, with who did. */
export async function recordMails(db: Kysely<DeskTables>, source: DeskSource, recordId: number): Promise<DeskMail[]> {
  const rows = await sql<MailRow>`select ${MAIL_COLUMNS} from correos_pendientes p left join correos_mensajes m on m.id = p.id
    where p.registro_tipo = ${source.endpoint} and p.registro_id = ${recordId} order by p.id`.execute(db);
  const resenders = await resentBy(db, source.kind, recordId);
  // The map is keyed by text: mail 12 is found under "12", and the bare number would miss it.
  return rows.rows.map((row) => deskMail(row, resenders.get(String(row.id)) ?? null));
}

/** One mail of the record, with its stored message; null when the record has no such mail. */
export async function mailOfRecord(db: Kysely<DeskTables>, source: DeskSource, recordId: number, mailId: number): Promise<MailRow | null> {
  // The mail id alone would also find another record's mail, so the record's type and id must
  // match too.
  const rows = await sql<MailRow>`select ${MAIL_COLUMNS} from correos_pendientes p left join correos_mensajes m on m.id = p.id
    where p.id = ${mailId} and p.registro_tipo = ${source.endpoint} and p.registro_id = ${recordId}`.execute(db);
  return rows.rows[0] ?? null;
}

/**
 * `source` finds the mail but `kind` finds its resender, so they must name the same kind for the
 * result to agree with `recordMails`.
 */
export async function deskMailOf(db: Kysely<DeskTables>, source: DeskSource, recordId: number, mailId: number, kind: DeskKind): Promise<DeskMail | null> {
  const row = await mailOfRecord(db, source, recordId, mailId);
  if (row === null) return null;
  const resenders = await resentBy(db, kind, recordId);
  return deskMail(row, resenders.get(String(row.id)) ?? null);
}

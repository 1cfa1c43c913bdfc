/*
 * Serves the staff desk: the list, one record with its mails, sending a mail again, the CSV export
 * and the audit. Each handler reads its parameters with the small readers at the top, which throw
 * `BadFilter`; the error handler registered with the routes turns that into a 400 naming the
 * parameter. The kind then picks a source, and the queries take that source together with the
 * staff member, so the industry limit applies to the list, the record and the export alike. Views
 * and exports are written to the audit, and the export limit is counted from those same rows.
 */
import { Readable } from 'node:stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  CURSOR_PARAM,
  DESK_KINDS,
  DESK_PAGE_ROWS,
  DESK_PATHS,
  FILTER_PARAMS,
  filterQuery,
  KEY_FACTS,
  readFilter,
  RECORD_PARAMS,
  RECORD_REFERENCE_PATTERN,
  type AuditPage,
  type BadFilterAnswer,
  type DeskFilter,
  type DeskKind,
  type DeskMe,
  type DeskPage,
  type DeskRecord,
  type DeskRow,
} from '../../../src/shared/desk';
import { acceptFormBodiesOnly, formSchema, formText } from '../../http/form-schema';
import { PERSONAL_ANSWER } from '../../http/personal-answer';
import type { DeskSource } from '../../records/desk-source';

/** A kind's source as the routes hold it: its document drawn with the server's settings. */
type Source = DeskSource<FastifyInstance['settings']>;
import { sessionAccount } from '../../session/session';
import { exportsWithinHour, readAudit, recordAction } from './audit-repository';
import { CSV_BOM, csvLine } from './csv';
import { recordMails } from './record-mails';
import { readRecord, readRows, type PageRead, type RecordKey } from './record-query';
import { resendMail } from './resend';
import { requireStaff, staffOf } from '../../staff/staff-guard';
import { textSearchOf } from './text-search';

/** Rows an export reads at a time: its memory stays that of one chunk whatever the list's length. */
export const EXPORT_CHUNK_ROWS = 1000;

/**
 * No zero, sign or leading zero: `0`, `01` and `1 or 1=1` are all refused.
 */
const ID = /^[1-9]\d{0,15}$/;

type Query = Record<string, unknown>;

/** A parameter as one text; a parameter given twice is no reading of the filter. */
function single(query: Query, name: string): string | null | undefined {
  // Null means absent and undefined means unreadable, such as the array a repeated parameter is
  // parsed into; callers must keep the two apart.
  const value = query[name];
  if (value === undefined) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Carries the parameter's name up to the error handler, so a reader can refuse without holding the
 * reply.
 */
class BadFilter extends Error {
  constructor(readonly field: string) {
    super(`bad filter parameter ${field}`);
  }
}

/**
 * Blank counts as absent and gives null: the list then starts at the newest row, while the resend
 * route refuses.
 */
function readId(query: Query, name: string): number | null {
  const text = (single(query, name) ?? '').trim();
  if (text === '') return null;
  if (!ID.test(text)) throw new BadFilter(name);
  return Number(text);
}

/** The record a page names: `id`, else `ref` (a staff mail's link). */
function recordKeyOf(query: Query): RecordKey {
  const id = readId(query, RECORD_PARAMS.id);
  if (id !== null) return { id };
  const reference = single(query, RECORD_PARAMS.reference);
  // With neither parameter the answer blames `id`; a `ref` that is malformed or repeated is blamed
  // itself.
  if (typeof reference !== 'string' || !RECORD_REFERENCE_PATTERN.test(reference)) throw new BadFilter(reference === null ? RECORD_PARAMS.id : RECORD_PARAMS.reference);
  return { reference };
}

function filterOf(query: Query): DeskFilter {
  // This must come before `readFilter`, whose callback turns undefined into null:
  // `remitente=a&remitente=b` would otherwise pass as no sender filter and widen the list.
  for (const name of Object.values(FILTER_PARAMS)) if (single(query, name) === undefined) throw new BadFilter(name);
  const reading = readFilter((name) => single(query, name) ?? null);
  // The reading names the filter's own field; the client is told the query parameter it sent.
  if (!reading.ok) throw new BadFilter(FILTER_PARAMS[reading.field]);
  return reading.filter;
}

function sendBadFilter(reply: FastifyReply, field: string): FastifyReply {
  const answer: BadFilterAnswer = { error: 'bad_filter', field };
  return reply.code(400).type('application/json; charset=utf-8').send(answer);
}

/**
 * The day is the UTC one, so near midnight it can differ from the local date.
 */
const today = (now: number) => new Date(now).toISOString().slice(0, 10);

/** The export's heading line: the list's columns, then the kind's facts. */
function csvHeading(kind: DeskKind): string[] {
  // Keep the order and number of columns in step with `csvCells`, or values land under the wrong
  // heading.
  return ['id', 'Fecha', 'Remitente', 'Nombre', 'Empresa', 'Industria', ...KEY_FACTS[kind].map((f) => f.es), 'Correo'];
}

/**
 * A record without a date gives an empty cell.
 */
function csvCells(row: DeskRow): string[] {
  return [String(row.id), row.at ?? '', row.sender, row.senderName, row.company, row.industry, ...row.facts, row.mail];
}

const resendBody = formSchema({
  [FILTER_PARAMS.kind]: formText(20),
  id: formText(20),
  correo: formText(20),
});

/** The staff desk: every route checks the role on the server for each request, and each record's industry. */
export default function deskRoutes(fastify: FastifyInstance, sources: readonly Source[]): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);
  // A kind that no feature declares fails with a plain error, not a `BadFilter`, since the request
  // itself was valid.
  const byKind = new Map<DeskKind, Source>(sources.map((s) => [s.kind, s]));
  const sourceOf = (kind: DeskKind): Source => {
    const source = byKind.get(kind);
    if (source === undefined) throw new Error(`no desk source for ${kind}`);
    return source;
  };
  const search = textSearchOf(app.db);
  // Shared by all routes but the audit, which asks for an operator as well.
  const staffRoute = { preHandler: requireStaff(), config: PERSONAL_ANSWER };

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BadFilter) return sendBadFilter(reply, error.field);
    // everything else is answered as anywhere else
    throw error;
  });

  app.get(DESK_PATHS.me, staffRoute, (request) => {
    const staff = staffOf(request);
    const me: DeskMe = { industries: staff.industries, operator: staff.operator };
    return Promise.resolve(me);
  });

  app.get(DESK_PATHS.list, staffRoute, async (request) => {
    const query = request.query as Query;
    const filter = filterOf(query);
    const before = readId(query, CURSOR_PARAM);
    const { kind, ...rest } = filter;
    // One row more than a page is asked for, only to learn whether another page follows. With
    // pages of 50, 51 rows mean there is more, and 50 or fewer mean this is the last.
    const rows = await readRows(app.db, sourceOf(kind), staffOf(request), { filter: rest, before, limit: DESK_PAGE_ROWS + 1 }, search);
    const page: DeskPage = { rows: rows.slice(0, DESK_PAGE_ROWS), next: null };
    const last = page.rows[page.rows.length - 1];
    // The cursor is the last row shown, not the extra one, which opens the next page.
    if (rows.length > DESK_PAGE_ROWS && last !== undefined) page.next = String(last.id);
    return page;
  });

  app.get(DESK_PATHS.record, staffRoute, async (request, reply) => {
    const query = request.query as Query;
    const kindText = single(query, RECORD_PARAMS.kind);
    if (kindText === undefined || kindText === null || !(DESK_KINDS as readonly string[]).includes(kindText)) throw new BadFilter(RECORD_PARAMS.kind);
    const kind = kindText as DeskKind;
    const key = recordKeyOf(query);
    const source = sourceOf(kind);
    const staff = staffOf(request);
    const found = await readRecord(app.db, source, staff, key);
    // one the member may not see is as unknown as one that does not exist
    if (found === null) return reply.code(404).type('text/plain; charset=utf-8').send('not_found');
    const id = found.row.id;
    const record: DeskRecord = { kind, row: found.row, document: source.document(found.record, { senderName: found.row.senderName, senderAddress: found.row.sender, settings: app.settings }), mails: await recordMails(app.db, source, id) };
    // Logged only once the record was found, so a 404 leaves no view behind, and awaited, so the
    // page is not answered if the audit cannot be written.
    await recordAction(app.db, { emailKey: staff.emailKey, staff: sessionAccount(request).email, action: 'view', kind, recordId: id, detail: '' }, app.now());
    return record;
  });

  app.post(DESK_PATHS.resend, { ...staffRoute, schema: { body: resendBody } }, async (request, reply) => {
    const body = request.body as Record<string, string>;
    const kindText = (body[FILTER_PARAMS.kind] ?? '').trim();
    if (!(DESK_KINDS as readonly string[]).includes(kindText)) throw new BadFilter(FILTER_PARAMS.kind);
    // Both ids are required here, so the null that `readId` gives for a blank one is turned into a
    // refusal.
    const recordId = readId(body, 'id');
    const mailId = readId(body, 'correo');
    if (recordId === null) throw new BadFilter('id');
    if (mailId === null) throw new BadFilter('correo');
    const mail = await resendMail(app, request, staffOf(request), { source: sourceOf(kindText as DeskKind), recordId, mailId, body });
    return reply.send(mail);
  });

  app.get(DESK_PATHS.export, { ...staffRoute, compress: false }, async (request, reply) => {
    const filter = filterOf(request.query as Query);
    const staff = staffOf(request);
    const now = app.now();
    // The filter was read first, so a bad one uses up nothing. With a limit of 3, the third export
    // finds 2 recorded and passes; the fourth finds 3 and gets 429.
    if ((await exportsWithinHour(app.db, staff.emailKey, now)) >= app.settings.deskExportsPerHour) {
      return reply.code(429).type('text/plain; charset=utf-8').send('too_many_requests');
    }
    // Recorded before the first row is read, so a download broken off halfway still counts and is
    // still in the audit.
    await recordAction(app.db, { emailKey: staff.emailKey, staff: sessionAccount(request).email, action: 'export', kind: filter.kind, recordId: null, detail: filterQuery(filter) }, now);
    const { kind, ...rest } = filter;
    const source = sourceOf(kind);
    // Byte mode makes the stream's buffer limit count bytes, not chunks.
    const stream = Readable.from(csvChunks(request, source, staff, rest), { objectMode: false });
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${kind}-${today(now)}.csv"`)
      .send(stream);
  });

  // `true` asks for the operator flag; other staff get 403.
  app.get(DESK_PATHS.audit, { preHandler: requireStaff(true), config: PERSONAL_ANSWER }, async (request) => {
    const before = readId(request.query as Query, CURSOR_PARAM);
    const rows = await readAudit(app.db, before, DESK_PAGE_ROWS + 1);
    const page: AuditPage = { rows: rows.slice(0, DESK_PAGE_ROWS), next: null };
    const last = page.rows[page.rows.length - 1];
    if (rows.length > DESK_PAGE_ROWS && last !== undefined) page.next = String(last.id);
    return page;
  });

  /** The CSV, a chunk of rows at a time, each read only once the client took the one before. */
  async function* csvChunks(request: FastifyRequest, source: Source, staff: ReturnType<typeof staffOf>, filter: PageRead['filter']): AsyncGenerator<Buffer> {
    // The mark goes out once, ahead of the heading, and an empty list still yields this line.
    yield Buffer.from(CSV_BOM + csvLine(csvHeading(source.kind)), 'utf8');
    let before: number | null = null;
    for (;;) {
      // 2,500 rows are read as 1,000, 1,000 and 500, the short chunk ending the loop; exactly
      // 2,000 need a third read, which comes back empty.
      const rows = await readRows(app.db, source, staff, { filter, before, limit: EXPORT_CHUNK_ROWS }, search);
      if (rows.length === 0) return;
      yield Buffer.from(rows.map((row) => csvLine(csvCells(row))).join(''), 'utf8');
      if (rows.length < EXPORT_CHUNK_ROWS) return;
      // The next chunk continues below the last id written; without this step the first chunk
      // would repeat forever.
      before = rows[rows.length - 1]?.id ?? null;
      if (request.raw.destroyed) return;
    }
  }

  return Promise.resolve();
}


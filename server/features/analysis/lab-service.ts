import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { STATUS_SENT } from '../../../src/analysis/analysis-request';
import { CANCELLED, isLabState, labMove, requestState, RESULTS_READY, type LabState } from '../../../src/analysis/lab-states';
import { staffResultPdfPath, type LabHistoryEntry, type LabRefusal, type LabRequestPage, type LabSample, LAB_EVENTS, type LabEvent } from '../../../src/analysis/lab-wire';
import type { DocumentRow } from '../../../src/shared/desk';
import type { AppDatabase } from '../../db/database';
import { HttpError } from '../../http/errors';
import { isPlainAddress } from '../../mail/header-values';
import { newMessageId } from '../../mail/outbox';
import type { SendMailOptions } from '../../mail/transport';
import { textsOf } from '../../records/desk-source';
import type { SendClaim } from '../../sends/send-keys';
import { recordAction } from '../../staff/audit';
import { seesIndustry } from '../../staff/staff-guard';
import type { StaffMember } from '../../staff/staff-repository';
import { ANALYSIS_ENDPOINT } from './analysis-service';
import { isNoticeState, labNoticeMail, labResultsMail, type LabMailRequest } from './lab-mail';
import {
  addHistory,
  ensureSamples,
  findLabRow,
  markReleased,
  putResult,
  readHistory,
  readResultFacts,
  readResultPdf,
  readSamples,
  setRequestStatus,
  setSampleState,
  type LabKey,
  type LabRow,
  type SampleRow,
} from './lab-repository';
import { analysisStaffDocument, sampleCount } from './staff-document';
import { analysisRecord } from './tables';

/** A step the laboratory's rules refuse: answered as `LabRefusal` JSON. */
export class LabRefusalError extends Error {
  constructor(readonly refusal: LabRefusal) {
    super(`refused: ${refusal.error}`);
    this.name = 'LabRefusalError';
  }
}

/** Who takes a step: the staff member as the guard read them, and the session's address. */
export interface LabActor {
  staff: StaffMember;
  address: string;
}

const NOT_FOUND = () => new HttpError(404, 'not_found');

/** The request a member may see; 404 for one that does not exist or of an industry they do not see. */
export async function visibleRow(db: Kysely<AppDatabase>, key: LabKey, staff: StaffMember, lock = false): Promise<LabRow> {
  const row = await findLabRow(db, key, lock);
  if (row === null || !seesIndustry(staff, row.industria)) throw NOT_FOUND();
  return row;
}

const stateOfRequest = (row: LabRow, samples: readonly SampleRow[]): LabState =>
  samples.length === 0 ? (isLabState(row.status) ? row.status : STATUS_SENT) : requestState(samples.map((s) => s.state));

const isEvent = (text: string): text is LabEvent => (LAB_EVENTS as readonly string[]).includes(text);
const stateOrNull = (text: string | null): LabState | null => (text !== null && isLabState(text) ? text : null);

/** The request's states, report and chain of custody, as the desk shows them. */
export async function labPage(db: Kysely<AppDatabase>, row: LabRow): Promise<LabRequestPage> {
  const samples = await readSamples(db, row);
  const facts = await readResultFacts(db, row.id);
  const history = await readHistory(db, row.id);
  return {
    request: {
      id: row.id,
      reference: row.referencia ?? '',
      company: row.empresa,
      industry: row.industria,
      requestedOn: row.fecha,
      arrivedAt: row.recibida,
      state: stateOfRequest(row, samples),
      samples: samples.map((s): LabSample => ({ n: s.n, state: s.state, changedAt: s.changedAt })),
      result:
        facts === null
          ? null
          : {
              bytes: facts.bytes,
              uploadedAt: facts.subido,
              uploadedBy: facts.subido_por,
              releasedAt: facts.liberado,
              releasedBy: facts.liberado_por,
              pdf: row.referencia === null ? '' : staffResultPdfPath(row.referencia),
            },
    },
    history: history.flatMap((h): LabHistoryEntry[] =>
      isEvent(h.evento)
        ? [{ at: h.at, staff: h.staff, event: h.evento, sample: h.numero === null ? null : Number(h.numero), from: stateOrNull(h.desde), to: stateOrNull(h.hacia), reason: h.motivo }]
        : [],
    ),
  };
}

/** What the request says of one sample (product, lot, kind, tests), as its staff mail shows it. */
export async function sampleRows(db: Kysely<AppDatabase>, requestId: number, n: number): Promise<DocumentRow[]> {
  const whole = await db.selectFrom('analisis').selectAll().where('id', '=', requestId).executeTakeFirst();
  if (whole === undefined) return [];
  const texts = textsOf(whole);
  const document = analysisStaffDocument(analysisRecord((column) => texts[column] ?? ''), { senderName: '' });
  return document.sections.find((s) => s.heading === `Muestra ${n}`)?.rows ?? [];
}

/** The requesting user's address, the only one a laboratory mail goes to; null when none is usable. */
function userAddress(row: LabRow): string | null {
  const address = row.user.trim();
  if (isPlainAddress(address)) return address;
  return isPlainAddress(row.user_key) ? row.user_key : null;
}

const mailRequest = (row: LabRow, samples: readonly SampleRow[]): LabMailRequest => ({
  reference: row.referencia ?? String(row.id),
  company: row.empresa,
  requestedOn: row.fecha,
  samples: samples.length || (sampleCount(row.muestras) ?? 0),
});

interface Step {
  /** The mail the step owes the user, enqueued in its transaction; null for none. */
  mail: SendMailOptions | null;
}

/**
 * One step in one transaction: `work` writes it (and its history and audit); the mail it
 * owes is stored with it under this server's lease and tried once it committed. A refusal
 * thrown inside rolls everything back.
 */
async function runStep(app: FastifyInstance, row: LabRow, claim: SendClaim | null, work: (trx: Kysely<AppDatabase>) => Promise<Step>): Promise<number | null> {
  let enqueued: number | null = null;
  let mailId: number | null;
  try {
    mailId = await app.db.transaction().execute(async (trx) => {
      const { mail } = await work(trx);
      enqueued = mail === null ? null : await app.outbox.enqueueForFirstAttempt(trx, mail, app.now(), { kind: ANALYSIS_ENDPOINT, id: row.id });
      await claim?.settle(trx, { answer: 'ok', mailId: enqueued === null ? null : String(enqueued) });
      return enqueued;
    });
  } catch (error) {
    if (enqueued !== null) app.outbox.forgetFirstAttempt(enqueued);
    throw error;
  }
  // stored: the step stands whether or not this attempt goes; the outbox tries again
  if (mailId !== null) await app.outbox.deliverNow(mailId, app.settings.outbox.firstAttemptMs);
  return mailId;
}

export interface StateChange {
  /** One sample, or null for every live one (every one, when all are cancelled). */
  sample: number | null;
  to: LabState;
  reason: string;
}

/**
 * Moves one sample, or the whole request, to a state, by the laboratory's moves (a move back
 * needs a reason). Each sample moved gets its line in the history; the stored status follows
 * the samples; the user is told when the request reached a state they are told of and the
 * settings want it, one mail per change.
 */
export async function changeState(app: FastifyInstance, actor: LabActor, key: LabKey, change: StateChange, claim: SendClaim | null): Promise<void> {
  const row = await visibleRow(app.db, key, actor.staff);
  await runStep(app, row, claim, async (trx) => {
    const locked = await visibleRow(trx, key, actor.staff, true);
    const samples = await ensureSamples(trx, locked);
    if (samples.length === 0) throw new LabRefusalError({ error: 'no_samples' });
    let targets: SampleRow[];
    if (change.sample !== null) {
      const one = samples.find((s) => s.n === change.sample);
      if (one === undefined) throw NOT_FOUND();
      targets = [one];
    } else {
      const live = samples.filter((s) => s.state !== CANCELLED);
      targets = (live.length > 0 ? live : samples).filter((s) => s.state !== change.to);
    }
    if (targets.length === 0 || targets.every((s) => s.state === change.to)) throw new LabRefusalError({ error: 'same' });
    for (const s of targets) {
      const move = labMove(s.state, change.to, change.reason);
      if (!move.ok) throw new LabRefusalError({ error: move.refused });
    }
    const at = new Date(app.now()).toISOString();
    for (const s of targets) {
      await setSampleState(trx, locked.id, s.n, change.to, at);
      await addHistory(trx, { requestId: locked.id, sample: s.n, event: 'state', from: s.state, to: change.to, reason: change.reason, staff: actor.address, staffKey: actor.staff.emailKey, at });
    }
    const before = requestState(samples.map((s) => s.state));
    const moved = new Set(targets.map((s) => s.n));
    const after = requestState(samples.map((s) => (moved.has(s.n) ? change.to : s.state)));
    await setRequestStatus(trx, locked.id, after);
    const detail = `${change.sample === null ? 'todas' : `muestra ${change.sample}`}: ${targets.map((s) => s.state).join(', ')} → ${change.to}${change.reason === '' ? '' : ` (${change.reason})`}`;
    await recordAction(trx, { emailKey: actor.staff.emailKey, staff: actor.address, action: 'state', kind: 'analisis', recordId: locked.id, detail }, app.now());
    return { mail: after !== before ? noticeFor(app, locked, samples, after) : null };
  });
}

function noticeFor(app: FastifyInstance, row: LabRow, samples: readonly SampleRow[], state: LabState): SendMailOptions | null {
  if (!isNoticeState(state)) return null;
  const wanted = state === RESULTS_READY ? app.settings.labNotices.resultsReady : app.settings.labNotices.received;
  const to = userAddress(row);
  if (!wanted || to === null) return null;
  return labNoticeMail(mailRequest(row, samples), state, { mailFrom: app.settings.mailFrom, to, messageId: newMessageId(app.settings.mailFrom) });
}

/**
 * Stores the laboratory's report (already checked to be a PDF within bounds). Before its
 * release a new one replaces it; after, it needs a reason, kept in the history.
 */
export async function uploadResult(app: FastifyInstance, actor: LabActor, key: LabKey, pdf: Buffer, reason: string): Promise<void> {
  const row = await visibleRow(app.db, key, actor.staff);
  await runStep(app, row, null, async (trx) => {
    const locked = await visibleRow(trx, key, actor.staff, true);
    const facts = await readResultFacts(trx, locked.id);
    if (facts?.liberado != null && reason === '') throw new LabRefusalError({ error: 'reason' });
    const at = new Date(app.now()).toISOString();
    await putResult(trx, locked.id, pdf, actor.address, at);
    await addHistory(trx, { requestId: locked.id, sample: null, event: 'upload', from: null, to: null, reason, staff: actor.address, staffKey: actor.staff.emailKey, at });
    await recordAction(trx, { emailKey: actor.staff.emailKey, staff: actor.address, action: 'upload', kind: 'analisis', recordId: locked.id, detail: `${pdf.length} bytes${reason === '' ? '' : ` (${reason})`}` }, app.now());
    return { mail: null };
  });
}

/**
 * Releases the report: the request and its live samples become "Resultados listos", and the
 * report goes to the requesting user alone, once. Releasing again changes and mails nothing.
 */
export async function releaseResult(app: FastifyInstance, actor: LabActor, key: LabKey): Promise<void> {
  const row = await visibleRow(app.db, key, actor.staff);
  await runStep(app, row, null, async (trx) => {
    const locked = await visibleRow(trx, key, actor.staff, true);
    const report = await readResultPdf(trx, locked.id);
    if (report === null) throw new LabRefusalError({ error: 'no_report' });
    if (report.liberado !== null) return { mail: null };
    const samples = await ensureSamples(trx, locked);
    if (samples.length === 0) throw new LabRefusalError({ error: 'no_samples' });
    const live = samples.filter((s) => s.state !== CANCELLED);
    if (live.length === 0) throw new LabRefusalError({ error: 'cancelled' });
    const at = new Date(app.now()).toISOString();
    // another press released it meanwhile (its transaction came first): nothing more to do
    if (!(await markReleased(trx, locked.id, actor.address, at))) return { mail: null };
    for (const s of live.filter((s) => s.state !== RESULTS_READY)) {
      await setSampleState(trx, locked.id, s.n, RESULTS_READY, at);
      await addHistory(trx, { requestId: locked.id, sample: s.n, event: 'state', from: s.state, to: RESULTS_READY, reason: '', staff: actor.address, staffKey: actor.staff.emailKey, at });
    }
    await addHistory(trx, { requestId: locked.id, sample: null, event: 'release', from: null, to: null, reason: '', staff: actor.address, staffKey: actor.staff.emailKey, at });
    await setRequestStatus(trx, locked.id, RESULTS_READY);
    await recordAction(trx, { emailKey: actor.staff.emailKey, staff: actor.address, action: 'release', kind: 'analisis', recordId: locked.id, detail: '' }, app.now());
    const to = userAddress(locked);
    if (to === null) {
      app.log.warn({ requestId: locked.id }, 'results released, but the request names no usable address: nothing mailed');
      return { mail: null };
    }
    return { mail: labResultsMail(mailRequest(locked, samples), report.pdf, { mailFrom: app.settings.mailFrom, to, messageId: newMessageId(app.settings.mailFrom) }) };
  });
}

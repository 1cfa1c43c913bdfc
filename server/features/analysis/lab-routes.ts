/*
 * Answers the laboratory's requests over HTTP, for two audiences with separate checks. Staff
 * routes pass the staff guard, turn the query or form into a key and an actor, and leave the step
 * to the service; the page they answer is read again after the step has committed. The user's
 * routes go by the session's account alone and show released reports only. Rule refusals become
 * JSON through one error handler, which the nested upload scope inherits while replacing the body
 * parsers for itself.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { isLabState } from '../../../src/analysis/lab-states';
import {
  isPdf,
  LAB_PARAMS,
  LAB_PATHS,
  LAB_REASON_MAX,
  LAB_REFUSAL_STATUS,
  ownResultPdfPath,
  RESULT_PDF_MAX_BYTES,
  type LabRefusal,
  type LabSamplePage,
  type OwnResults,
} from '../../../src/analysis/lab-wire';
import { RECORD_REFERENCE_PATTERN } from '../../../src/shared/desk';
import { emailKey, sameAddress } from '../../accounts-core/account-key';
import { HttpError } from '../../http/errors';
import { ADDRESS_MAX, acceptFormBodiesOnly, formSchema, formText } from '../../http/form-schema';
import { NO_STORE, PERSONAL_ANSWER } from '../../http/personal-answer';
import { bodyDigest } from '../../sends/mailed-send';
import { readSendKey, sendOnce, type SendClaim } from '../../sends/send-keys';
import { sessionAccount } from '../../session/session';
import { recordAction } from '../../staff/audit';
import { requireStaff, staffOf } from '../../staff/staff-guard';
import { findLabRow, listOwnResults, readResultPdf, versionOf, type LabKey } from './lab-repository';
import { changeState, labPage, LabRefusalError, releaseResult, sampleRows, uploadResult, visibleRow, type LabActor } from './lab-service';
import { sampleCount } from './staff-document';

/** The send keys' endpoint of a state change: a key names one press of one member. */
export const LAB_STATE_ENDPOINT = 'personal_laboratorio';

/**
 * A positive whole number of at most 16 digits: "0", "007" and "-1" all fail.
 */
const ID = /^[1-9]\d{0,15}$/;
const SAMPLE = /^[1-5]$/;

/**
 * Both are optional because either one names a request; that at least one is there is checked by
 * `labKeyOf`, not by the schema.
 */
const keyQuery = {
  [LAB_PARAMS.reference]: Type.Optional(formText(20)),
  [LAB_PARAMS.id]: Type.Optional(formText(20)),
};
const requestQuery = formSchema(keyQuery);
const sampleQuery = formSchema({ ...keyQuery, [LAB_PARAMS.number]: formText(2) });
const uploadQuery = formSchema({ ...keyQuery, [LAB_PARAMS.reason]: Type.Optional(formText(LAB_REASON_MAX)) });
const stateBody = formSchema({
  ...keyQuery,
  [LAB_PARAMS.number]: Type.Optional(formText(2)),
  [LAB_PARAMS.state]: formText(40),
  [LAB_PARAMS.reason]: Type.Optional(formText(LAB_REASON_MAX)),
});
/**
 * Shared by the user's list and PDF routes; the list reads only `correo`, the PDF route only the
 * reference and version.
 */
const ownQuery = formSchema({ correo: Type.Optional(formText(ADDRESS_MAX)), [LAB_PARAMS.reference]: Type.Optional(formText(20)), [LAB_PARAMS.version]: Type.Optional(formText(64)) });

type Fields = Partial<Record<string, string>>;

/** The request a query or form names: `ref` (a label, a staff mail), else `id` (the desk's record page). */
function labKeyOf(fields: Fields): LabKey {
  // A reference wins when both are given, and a malformed one is a 400 even beside a good id:
  // falling back could act on another request than the one named.
  const reference = (fields[LAB_PARAMS.reference] ?? '').trim();
  if (reference !== '') {
    if (!RECORD_REFERENCE_PATTERN.test(reference)) throw new HttpError(400, 'bad_request');
    return { reference };
  }
  const id = (fields[LAB_PARAMS.id] ?? '').trim();
  if (!ID.test(id)) throw new HttpError(400, 'bad_request');
  return { id: Number(id) };
}

/**
 * Blank gives null, which a state change takes as the whole request and the sample page turns into
 * a 400. "3" gives 3; "6" and "03" are refused.
 */
function sampleOf(text: string | undefined): number | null {
  const n = (text ?? '').trim();
  if (n === '') return null;
  if (!SAMPLE.test(n)) throw new HttpError(400, 'bad_request');
  return Number(n);
}

/**
 * Only for routes behind `requireStaff`, since it reads the member that the guard found.
 */
const actorOf = (request: FastifyRequest): LabActor => ({ staff: staffOf(request), address: sessionAccount(request).email });

/**
 * Used for refusals thrown by the service and for those the upload route finds itself, so both
 * have the same form and status.
 */
function sendRefusal(reply: FastifyReply, refusal: LabRefusal): FastifyReply {
  return reply.code(LAB_REFUSAL_STATUS[refusal.error]).type('application/json; charset=utf-8').send(refusal);
}

const TOO_LARGE: LabRefusal = { error: 'too_large', max: RESULT_PDF_MAX_BYTES };

/** The laboratory's loop: the staff's steps on an analysis request, and the user's released results. */
export default function labRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);
  const staffRoute = { preHandler: requireStaff(), config: PERSONAL_ANSWER };

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof LabRefusalError) return sendRefusal(reply, error.refusal);
    // Fastify raises this while reading the body, before the upload handler runs, so the handler's
    // own length check cannot answer it.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendRefusal(reply, TOO_LARGE);
    // everything else is answered as anywhere else
    throw error;
  });

  app.get(LAB_PATHS.request, { ...staffRoute, schema: { querystring: requestQuery } }, async (request) => {
    return labPage(app.db, await visibleRow(app.db, labKeyOf(request.query), staffOf(request)));
  });

  app.get(LAB_PATHS.sample, { ...staffRoute, schema: { querystring: sampleQuery } }, async (request) => {
    const n = sampleOf(request.query[LAB_PARAMS.number]);
    if (n === null) throw new HttpError(400, 'bad_request');
    const actor = actorOf(request);
    const row = await visibleRow(app.db, labKeyOf(request.query), actor.staff);
    const page = await labPage(app.db, row);
    // The samples come from the page just read: for a request with three, number 4 passes the
    // pattern but is a 404 here.
    const sample = page.request.samples.find((s) => s.n === n);
    if (sample === undefined) throw new HttpError(404, 'not_found');
    // Recorded after the 404s and before the answer, so a view that cannot be recorded is not
    // shown.
    await recordAction(app.db, { emailKey: actor.staff.emailKey, staff: actor.address, action: 'view', kind: 'analisis', recordId: row.id, detail: `muestra ${n}` }, app.now());
    const answer: LabSamplePage = { ...page, sample, rows: await sampleRows(app.db, row.id, n) };
    return answer;
  });

  app.post(LAB_PATHS.state, { ...staffRoute, schema: { body: stateBody } }, async (request) => {
    const body = request.body;
    const key = labKeyOf(body);
    const to = (body[LAB_PARAMS.state] ?? '').trim();
    if (!isLabState(to)) throw new HttpError(400, 'bad_request');
    // A null sample means every live sample. The reason may be empty here; whether the move needs
    // one is the service's to decide.
    const change = { sample: sampleOf(body[LAB_PARAMS.number]), to, reason: (body[LAB_PARAMS.reason] ?? '').trim() };
    const actor = actorOf(request);
    const sendKey = readSendKey(request);
    // The claim goes down into the step's transaction, so the key is settled together with the
    // change or not at all. The step has already tried its mail by the time this returns, hence no
    // mail id.
    const run = async (claim: SendClaim | null) => {
      await changeState(app, actor, key, change, claim);
      return { answer: 'ok', mailId: null };
    };
    // Without a key nothing recognises a repeat, but a second identical press finds the samples
    // already in that state and is refused as `same`.
    if (sendKey === undefined) await run(null);
    else {
      // The step returns only after its mail's first attempt, so a repeat's wait is set one second
      // longer than that attempt's time: 5000 ms would give 6000.
      await sendOnce(
        app.db,
        { endpoint: LAB_STATE_ENDPOINT, emailKey: actor.staff.emailKey, key: sendKey, digest: bodyDigest(body) },
        run,
        // a repeat of the press: the request as it stands now
        (stored) => Promise.resolve(stored.answer),
        app.now(),
        { ...app.settings.sendKeys, heldWaitMs: app.settings.outbox.firstAttemptMs + 1000 },
      );
    }
    // Read afresh for a first press and a repeat alike, so both see the current state.
    return labPage(app.db, await visibleRow(app.db, key, actor.staff));
  });

  // Needs no send key: a second release finds the report already marked, changes nothing, mails
  // nothing and answers the same page.
  app.post(LAB_PATHS.release, { ...staffRoute, schema: { body: requestQuery } }, async (request) => {
    const key = labKeyOf(request.body);
    const actor = actorOf(request);
    await releaseResult(app, actor, key);
    return labPage(app.db, await visibleRow(app.db, key, actor.staff));
  });

  app.get(LAB_PATHS.staffPdf, { ...staffRoute, compress: false, schema: { querystring: requestQuery } }, async (request, reply) => {
    const actor = actorOf(request);
    const row = await visibleRow(app.db, labKeyOf(request.query), actor.staff);
    // Staff get the report whether or not it is released, unlike the user's route below.
    const report = await readResultPdf(app.db, row.id);
    if (report === null) throw new HttpError(404, 'not_found');
    await recordAction(app.db, { emailKey: actor.staff.emailKey, staff: actor.address, action: 'view', kind: 'analisis', recordId: row.id, detail: 'resultados' }, app.now());
    return sendPdf(reply, report.pdf, row.referencia ?? String(row.id));
  });

  // the report's bytes, whatever type the client names: judged by what they start with
  void app.register((scope) => {
    // Affects this scope alone; the routes above go on accepting forms only.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: RESULT_PDF_MAX_BYTES }, (_request, body, done) => done(null, body));
    scope.withTypeProvider<TypeBoxTypeProvider>().post(
      LAB_PATHS.upload,
      // the member is checked before the body is read: nobody else gets 10 MB in
      { onRequest: requireStaff(), config: PERSONAL_ANSWER, bodyLimit: RESULT_PDF_MAX_BYTES, schema: { querystring: uploadQuery } },
      async (request, reply) => {
        const key = labKeyOf(request.query);
        const pdf = request.body;
        // A missing body is no Buffer either, so it is refused here too. `uploadResult` relies on
        // this check and the next.
        if (!Buffer.isBuffer(pdf) || !isPdf(pdf)) return sendRefusal(reply, { error: 'not_pdf' });
        if (pdf.length > RESULT_PDF_MAX_BYTES) return sendRefusal(reply, TOO_LARGE);
        const actor = actorOf(request);
        // An empty reason passes for a first report; the service refuses it only when the stored
        // one is already released.
        await uploadResult(app, actor, key, pdf, (request.query[LAB_PARAMS.reason] ?? '').trim());
        return labPage(app.db, await visibleRow(app.db, key, actor.staff));
      },
    );
    return Promise.resolve();
  });

  // --- the user's own results ---------------------------------------------------------

  const ownSession = async (request: FastifyRequest<{ Querystring: Fields }>, reply: FastifyReply) => {
    await app.requireSession(request, reply);
    const correo = request.query.correo;
    // `correo` can only confirm the session's account, never choose another; left out, it passes.
    if (correo !== undefined && !sameAddress(correo, sessionAccount(request).email)) throw new HttpError(403, 'forbidden');
  };

  app.get(LAB_PATHS.ownResults, { config: PERSONAL_ANSWER, schema: { querystring: ownQuery }, preHandler: ownSession }, async (request) => {
    const rows = await listOwnResults(app.db, emailKey(sessionAccount(request).email));
    // Rows without a reference are dropped, as their PDF link could not be built. A sample count
    // that cannot be read shows as 0.
    const answer: OwnResults = {
      results: rows.flatMap((r) =>
        r.referencia === null || r.liberado === null
          ? []
          : [{ reference: r.referencia, company: r.empresa, requestedOn: r.fecha, arrivedAt: r.recibida, samples: sampleCount(r.muestras) ?? 0, releasedAt: r.liberado, pdf: ownResultPdfPath(r.referencia, versionOf(r.digest)) }],
      ),
    };
    return answer;
  });

  app.get(LAB_PATHS.ownPdf, { compress: false, schema: { querystring: ownQuery } }, async (request, reply) => {
    // refusals are nobody's to keep; the report itself is its user's browser's
    reply.header('cache-control', NO_STORE);
    await app.requireSession(request, reply);
    const reference = (request.query[LAB_PARAMS.reference] ?? '').trim();
    // A malformed reference gets the same 404 as an unknown one.
    if (!RECORD_REFERENCE_PATTERN.test(reference)) throw new HttpError(404, 'not_found');
    const row = await findLabRow(app.db, { reference });
    if (row === null) throw new HttpError(404, 'not_found');
    // another account's, staff included: this route serves its own user only (the desk has its own)
    if (row.user_key !== emailKey(sessionAccount(request).email)) throw new HttpError(403, 'forbidden');
    const report = await readResultPdf(app.db, row.id);
    // An unreleased report answers just as a missing one does, so the user does not learn that it
    // was uploaded.
    if (report === null || report.liberado === null) throw new HttpError(404, 'not_found');
    const etag = `"${report.digest}"`;
    // the link names the report's version: one that is this one never changes, an older link is checked each time
    const current = request.query[LAB_PARAMS.version] === versionOf(report.digest);
    // Replaces the `no-store` set above. A new report has a new digest and so a new link, which is
    // why the current link may be kept for a year; an older link gets the present report and must
    // ask again each time.
    reply.header('cache-control', current ? 'private, max-age=31536000, immutable' : 'private, no-cache').header('etag', etag);
    // Comes after the ownership and release checks, so a matching tag does not get round them.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return sendPdf(reply, report.pdf, reference);
  });

  return Promise.resolve();
}

function sendPdf(reply: FastifyReply, pdf: Uint8Array, reference: string): FastifyReply {
  // the name is ours: a reference is of our own alphabet, or the record's id
  return reply.type('application/pdf').header('content-disposition', `inline; filename="resultados-${reference}.pdf"`).send(Buffer.from(pdf));
}

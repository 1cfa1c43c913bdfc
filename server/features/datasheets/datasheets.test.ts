/*
 * Checks the datasheet PDFs and the two ways to get them, by mail and by download. The placeholder
 * is tested alone, byte offset by byte offset; the mail endpoint runs on each kind of database
 * against an SMTP peer; the downloads run on an app whose folder is a temporary one filled here.
 * Refusals are proved by comparing the number of mails waiting in the outbox before and after.
 * Tests within a block share the app and the account, so they compare with counts taken at their
 * own start rather than with fixed totals.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRODUCT_CATALOGUE, catalogueEntry } from '../../../src/products/datasheet-request';
import { buildDatasheetMail, datasheetAddress, DATASHEET_MAIL_PATH } from '../../../src/products/datasheet-request';
import { encodeForm, type FormPairs } from '../../../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../../../src/shared/wire';
import type { SmtpPeer } from '../../mail/test-smtp-peer';
import { appWithSmtpPeer } from '../../test-support/app-with-smtp-peer';
import { settleOutbox } from '../../test-support/settle-outbox';
import { DATABASE_KINDS, startTestApp, type TestAccount, type TestApp } from '../../test-support/test-app';
import { placeholderPdf } from './placeholder-pdf';

/**
 * The mail route accepts form bodies only. Kept apart from post so that a request without a cookie
 * can use it too.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Without a key the send-key header is left out altogether. A string body goes out untouched,
 * which lets a test write its own percent-escapes; pairs are encoded by encodeForm.
 */
function post(t: TestApp, body: FormPairs | string, cookie: string, key?: string) {
  return t.app.inject({
    method: 'POST',
    url: DATASHEET_MAIL_PATH,
    headers: { ...FORM, cookie, ...(key ? { [SEND_KEY_HEADER]: key } : {}) },
    payload: typeof body === 'string' ? body : encodeForm(body),
  });
}

/**
 * Counts the mails still in the outbox. Number() is needed because PostgreSQL's count is a bigint,
 * which its driver gives as text.
 */
const mailsOwed = async (t: TestApp) => Number((await t.app.db.selectFrom('correos_pendientes').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe('the placeholder datasheet', () => {
  it('is a PDF whose cross-reference points at each of its objects', () => {
    const pdf = placeholderPdf('Velorin C', 'Velorin C.pdf');
    // latin1 maps each byte to one character, so positions in this string are the byte offsets a
    // PDF uses.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text).toContain('(Hoja técnica: Velorin C)');
    // A missing trailer gives NaN, and the slice below is then empty and fails the check.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Matches only entries in use, marked "n" with generation 00000; the free entry that heads a
    // cross-reference table ends in "f" and is skipped.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n\r$/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(7);
    // Entry 0 must point at "1 0 obj", entry 1 at "2 0 obj" and so on. Eight characters are enough
    // because the seven object numbers have one digit each.
    entries.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
    // The declared length must span exactly from after "stream" and its line break to the line
    // break before "endstream"; a count of characters in another encoding would miss at the
    // accented letter.
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });

  it('escapes what would end a PDF string', () => {
    // Parentheses delimit a PDF string and the backslash escapes, so each gets a backslash before
    // it.
    expect(placeholderPdf('A (b) \\ c', 'x.pdf').toString('latin1')).toContain('(Hoja técnica: A \\(b\\) \\\\ c)');
  });
});

describe.each(DATABASE_KINDS)('the datasheet mail on %s', (database) => {
  const started = appWithSmtpPeer({ database });
  let t: TestApp;
  let peer: SmtpPeer;
  let ana: TestAccount;

  beforeAll(async () => {
    // Taken from started inside the hook, not while the tests are being collected.
    ({ t, peer } = started);
    ana = await t.signUp();
  });

  it("mails Velorin H's datasheet (Velorin C) to the session's own address, once per send key", async () => {
    const before = peer.messages.length;
    const key = randomUUID();
    // The product and its document differ in name: velorin_h is covered by the sheet "Velorin C",
    // and the document's name is what gets posted.
    const body = buildDatasheetMail(ana.email, catalogueEntry('velorin_h').document);
    const first = await post(t, body, ana.cookie, key);
    expect([first.statusCode, first.body]).toEqual([200, 'success']);
    const [mail] = await peer.waitForMessages(before + 1).then((all) => all.slice(before));
    expect(mail?.envelopeTo).toEqual([ana.email]);
    const parsed = await mail!.parsed();
    expect(parsed.subject).toBe('Hoja técnica Velorin C');
    expect(parsed.attachments.map((a) => [a.filename, a.contentType])).toEqual([['Velorin C.pdf', 'application/pdf']]);
    // the attachment is the very document the datasheet button opens
    const served = await t.app.inject({ method: 'GET', url: datasheetAddress('', 'Velorin C.pdf') });
    expect(served.headers['content-type']).toBe('application/pdf');
    // Compares raw bytes, so damage done by the base64 step or a text decoding would show.
    expect(parsed.attachments[0]?.content.equals(served.rawPayload)).toBe(true);

    // a repeated tap with the block's key answers again and mails nothing more
    const again = await post(t, body, ana.cookie, key);
    expect(again.body).toBe('success');
    // Waits for the outbox first; otherwise a second mail still on its way would be missed by the
    // count.
    await settleOutbox(t.app.outbox);
    expect(peer.messages.length).toBe(before + 1);
    // kept for the staff desk, once
    const stored = await t.app.db.selectFrom('hojas_enviadas').select(['documento', 'correo', 'user_key']).where('user_key', '=', ana.email.toLowerCase()).execute();
    // The address is stored as the account has it, while user_key is its lower-case form. A single
    // row shows that the repeated send stored nothing.
    expect(stored).toEqual([{ documento: 'Velorin C', correo: ana.email, user_key: ana.email.toLowerCase() }]);
  });

  it('never mails an address taken from the request', async () => {
    const owed = await mailsOwed(t);
    // Signed in, but naming another's address: refused with 403 rather than mailed to the
    // session's own.
    const other = await post(t, buildDatasheetMail('someone.else@example.com', 'Velorin C'), ana.cookie);
    expect(other.statusCode).toBe(403);
    // Injected directly because post sends a cookie each time; without a session the answer is
    // 401.
    const none = await t.app.inject({ method: 'POST', url: DATASHEET_MAIL_PATH, headers: FORM, payload: encodeForm(buildDatasheetMail(ana.email, 'Velorin C')) });
    expect(none.statusCode).toBe(401);
    expect(await mailsOwed(t)).toBe(owed);
  });

  it('answers "error" and mails nothing for a name that is no catalogue document', async () => {
    const owed = await mailsOwed(t);
    // Near misses as well as paths: a product's name instead of its document's, the file name,
    // another case, a leading space and an empty name. The lookup is exact, so each is refused.
    const names = ['Velorin H', 'Velorin C.pdf', 'velorin c', ' Velorin C', '../Velorin C', '../../config/settings.example.json', '%2e%2e/Velorin C', '/etc/passwd', 'C:\\Windows\\win.ini', ''];
    for (const name of names) {
      const answer = await post(t, buildDatasheetMail(ana.email, name), ana.cookie);
      // The name is part of the compared value, so a failure tells which one it was.
      expect([name, answer.statusCode, answer.body]).toEqual([name, 200, 'error']);
    }
    // percent-escapes reach the service decoded once, as any field does
    expect((await post(t, `correo=${encodeURIComponent(ana.email)}&nom_pro=%2e%2e%2fVelorin%20C&envio=`, ana.cookie)).body).toBe('error');
    // a NUL meets the rule every form field meets
    expect((await post(t, buildDatasheetMail(ana.email, 'Velorin C\u0000'), ana.cookie)).statusCode).toBe(400);
    expect(await mailsOwed(t)).toBe(owed);
  });

  it('answers "success" when the mail cannot go at once: it waits in the outbox for the next attempt', async () => {
    // Nothing in this block lifts the refusal again, so a test that needs delivery belongs before
    // this one.
    peer.refuse({ data: true });
    const owed = await mailsOwed(t);
    expect((await post(t, buildDatasheetMail(ana.email, 'Oriva A'), ana.cookie)).body).toBe('success');
    // "success" means the mail is stored, not delivered: it remains as one more row in the outbox.
    expect(await mailsOwed(t)).toBe(owed + 1);
  });
});

describe('the datasheet documents', () => {
  let t: TestApp;
  let root: string;
  let ana: TestAccount;

  beforeAll(async () => {
    // The datasheet folder sits one level below the temporary root, which leaves room for a file
    // just outside it.
    root = mkdtempSync(join(tmpdir(), 'lub-ht-'));
    const folder = join(root, 'ht');
    mkdirSync(folder);
    writeFileSync(join(folder, 'Velorin A.pdf'), '%PDF-1.4 the real Velorin A');
    writeFileSync(join(folder, 'Oriva A.PDF'), '%PDF-1.4 the real Oriva A');
    // beside the folder, where a path climbing out would land
    writeFileSync(join(root, 'secret.pdf'), 'not a datasheet');
    t = await startTestApp({ settingsFile: { datasheetFolder: folder } });
    ana = await t.signUp();
  });
  afterAll(async () => {
    await t.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Names match exactly, extension included: "Oriva A.PDF" is served and "Oriva A.pdf" is not. An
  // escaped slash is decoded into the parameter, giving "../secret.pdf", which is no catalogue
  // name and so gets 404 before any file is read.
  it.each([
    ['Velorin A.pdf', 200, '%PDF-1.4 the real Velorin A'],
    ['Oriva A.PDF', 200, '%PDF-1.4 the real Oriva A'],
    ['Oriva A.pdf', 404, 'not_found'],
    ['Velorin B.pdf', 404, 'not_found'],
    ['..%2Fsecret.pdf', 404, 'not_found'],
    ['%2e%2e%2fsecret.pdf', 404, 'not_found'],
    ['secret.pdf', 404, 'not_found'],
  ])('serves %s from the configured folder: %i', async (file, status, body) => {
    // Only spaces are escaped here; encodeURIComponent would turn "%2F" into "%252F" and the
    // climbing path would no longer be tested.
    const answer = await t.app.inject({ method: 'GET', url: `/app/ht/${file.replaceAll(' ', '%20')}` });
    expect([answer.statusCode, answer.body]).toEqual([status, body]);
  });

  it('mails only what the folder holds', async () => {
    expect((await post(t, buildDatasheetMail(ana.email, 'Velorin A'), ana.cookie)).body).toBe('success');
    // The folder has no file for this name, so the answer is "error" with nothing queued.
    expect((await post(t, buildDatasheetMail(ana.email, 'Velorin B'), ana.cookie)).body).toBe('error');
  });

  it('ships a placeholder for every catalogue document when no folder is set', async () => {
    // A separate app, since the shared one has a folder set; afterAll does not close it, hence the
    // finally.
    const fresh = await startTestApp();
    try {
      for (const { file } of PRODUCT_CATALOGUE) {
        const answer = await fresh.app.inject({ method: 'GET', url: datasheetAddress('', file) });
        expect([file, answer.statusCode, answer.body.slice(0, 8)]).toEqual([file, 200, '%PDF-1.4']);
      }
    } finally {
      await fresh.close();
    }
  });
});

/*
 * Exercises the confirmation of an account's own address end to end: sign-up mails a link, its
 * token is read from the mail and opened, and the effect is measured by which mails are let
 * through. The helpers do the sending and reading, and the tests compare status codes and
 * recipient lists. The tests on one database share an app and an SMTP peer whose messages
 * accumulate, so each measurement first notes the message count and looks only at what came after
 * it. Each test signs up its own account, so one account's used allowance does not touch
 * another's.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ANALYSIS_PATH, buildAnalysisRequest, emptyAnalysisForm, emptySample } from '../../../src/analysis/analysis-request';
import { buildDatasheetMail, DATASHEET_MAIL_PATH } from '../../../src/products/datasheet-request';
import { encodeForm } from '../../../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../../../src/shared/wire';
import type { ReceivedMail } from '../../mail/test-smtp-peer';
import { appWithSmtpPeer } from '../../test-support/app-with-smtp-peer';
import { settleOutbox } from '../../test-support/settle-outbox';
import { DATABASE_KINDS, type TestAccount } from '../../test-support/test-app';
import { emailKey } from '../../accounts-core/account-key';
import { issueLink } from '../../address-confirmation/confirmation-links';
import { CONFIRM_PATH } from '../../address-confirmation/confirmation-mail';

/**
 * Small, so a test can use it up in two sends; loops and expected lists are derived from it.
 */
const ALLOWANCE = 2;
const LINK_BASE = 'https://app.example.com';
/**
 * The send limits are set far above what the tests send, so a 429 here can come only from the
 * daily allowance. The one-hour lifetime applies to links mailed by the app; the expired link
 * below is given its own.
 */
const SETTINGS = {
  addressConfirmation: { dailyAllowance: ALLOWANCE, linkLifetimeHours: 1, linkBase: LINK_BASE },
  analysisSendLimits: { perAccount: 1000, perClient: 1000 },
  datasheetSendLimits: { perAccount: 1000, perClient: 1000 },
};
// the example settings' staff for Minera
const MINERA_STAFF = ['analisis.minera@example.com', 'analisis.siderurgica@example.com'];

/**
 * Takes the token out of the mail's plain text. A mail without a link throws with its text, so the
 * failure shows what was sent instead.
 */
const tokenOf = async (mail: ReceivedMail) => {
  const text = (await mail.parsed()).text ?? '';
  const link = new RegExp(`${LINK_BASE}${CONFIRM_PATH}\\?token=([A-Za-z0-9_-]+)`).exec(text);
  if (!link?.[1]) throw new Error(`no link in: ${text}`);
  return link[1];
};

describe.each(DATABASE_KINDS)('confirmation of an account\'s own address on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: SETTINGS });

  /** Signs up a new account; gives it with the confirmation mail it was sent. */
  const signUp = async (): Promise<[TestAccount, ReceivedMail]> => {
    // Counted before the sign-up, so slice(before) drops the mails of earlier accounts.
    const before = started.peer.messages.length;
    const account = await started.t.signUp();
    const mails = (await started.peer.waitForMessages(before + 1)).slice(before);
    const link = mails.find((m) => m.envelopeTo.includes(account.email));
    if (!link) throw new Error('no confirmation mail');
    return [account, link];
  };
  // A new send key on each call makes repeated posts separate sends; with a repeated key the
  // second would be answered again without mailing, and the allowance would never be reached.
  const post = (who: TestAccount, path: string, payload: string) =>
    started.t.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: who.cookie, [SEND_KEY_HEADER]: randomUUID() },
      payload,
    });
  // Gives status and body as a pair, so one toEqual checks both.
  const datasheet = async (who: TestAccount) => {
    const res = await post(who, DATASHEET_MAIL_PATH, encodeForm(buildDatasheetMail(who.email, 'Oriva A')));
    return [res.statusCode, res.body] as const;
  };
  const analysis = async (who: TestAccount) => {
    const form = emptyAnalysisForm(who.email);
    // The sector chooses the staff who receive the request: "Minera" matches MINERA_STAFF.
    Object.assign(form.general, { fecha: '2026-03-05', empresa: 'Aceros', sector: 'Minera', usuario: 'Luis', muestras: '1', ciudad: 'Monclova' });
    // Only the first sample is replaced; the other four are passed on empty to keep the form at
    // five samples.
    const [, s2, s3, s4, s5] = form.samples;
    const res = await post(who, ANALYSIS_PATH, encodeForm(buildAnalysisRequest({ ...form, samples: [{ ...emptySample(1), tipo: 'usado', ticked: new Set(['Vis40']) }, s2, s3, s4, s5] })));
    return [res.statusCode, res.body] as const;
  };
  /** Recipients of the mails that `work` brings, once the outbox has none due or under way. */
  const recipientsOf = async (work: () => Promise<unknown>) => {
    // Mails keep the order of arrival while the addresses inside each are sorted, so expected
    // lists must be sorted too.
    const before = started.peer.messages.length;
    await work();
    await settleOutbox(started.t.app.outbox);
    return started.peer.messages.slice(before).map((m) => [...m.envelopeTo].sort());
  };
  // Encoded because the wrong tokens tried include spaces, quotes and "=".
  const confirm = (token: string) => started.t.app.inject({ method: 'GET', url: `${CONFIRM_PATH}?token=${encodeURIComponent(token)}` });

  it('mails a link at sign-up, stores only its hash; until it is opened, own mail stops at the allowance: the staff still get the request, the datasheet is refused', async () => {
    const [ana, linkMail] = await signUp();
    const parsed = await linkMail.parsed();
    expect(parsed.subject).toBe('Confirma tu correo');
    expect(parsed.text).not.toContain(ana.fullname);
    const token = await tokenOf(linkMail);
    const stored = await started.t.app.db.selectFrom('enlaces_confirmacion').selectAll().where('email_key', '=', emailKey(ana.email)).execute();
    expect(stored).toHaveLength(1);
    // Serialising the whole row covers each column, so the token cannot sit in one the test does
    // not name.
    expect(JSON.stringify(stored)).not.toContain(token);

    // The confirmation mail does not use up the allowance: after it, two datasheets still pass and
    // the third is refused.
    const mailed = await recipientsOf(async () => {
      for (let i = 0; i < ALLOWANCE; i++) expect(await datasheet(ana)).toEqual([200, 'success']);
      expect(await datasheet(ana)).toEqual([429, 'too_many_requests']);
      // the request reaches the industry's staff, without the user's copy
      expect(await analysis(ana)).toEqual([200, 'success']);
    });
    // Three mails for four posts: two datasheets to the user, then one request to the staff alone.
    expect(mailed).toEqual([...Array<string[]>(ALLOWANCE).fill([ana.email]), [...MINERA_STAFF].sort()]);
  });

  it('lifts the allowance once the link is opened; a wrong, expired or used token changes nothing', async () => {
    const [eva, linkMail] = await signUp();
    const token = await tokenOf(linkMail);
    // Uses up the allowance first, so that a later 429 shows the account is still unconfirmed.
    for (let i = 0; i < ALLOWANCE; i++) await datasheet(eva);
    // Issued 3,600,001 ms ago with a lifetime of 3,600,000 ms, so it expired one millisecond ago.
    const expired = await issueLink(started.t.app.db, emailKey(eva.email), Date.now() - 3_600_001, 3_600_000);
    // Tries an expired token, the real one with its last character swapped for a different one, an
    // empty one, an overlong one and a piece of SQL. All must get the same answer.
    for (const wrong of [expired, `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`, '', 'x'.repeat(5000), "' or 1=1 --"]) {
      const res = await confirm(wrong);
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('Enlace no válido');
    }
    // Still refused, so none of the wrong tokens confirmed the address.
    expect(await datasheet(eva)).toEqual([429, 'too_many_requests']);

    const page = await confirm(token);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['cache-control']).toBe('no-store');
    // The route sets only the content type and Cache-Control itself; this header and the next come
    // from the app around it.
    expect(page.headers['content-security-policy']).toBeDefined();
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.body).toContain('Correo confirmado');
    expect(page.body).toContain('E-mail address confirmed');
    expect(page.body).toContain('href="/"');
    expect(page.body).not.toContain(eva.email);
    // A link works once: the second opening gets the same 400 as a wrong token.
    expect((await confirm(token)).statusCode).toBe(400);

    const mailed = await recipientsOf(async () => {
      // Three sends, on top of the two made before confirming, would fail if the allowance still
      // counted.
      for (let i = 0; i < ALLOWANCE + 1; i++) expect(await datasheet(eva)).toEqual([200, 'success']);
      expect(await analysis(eva)).toEqual([200, 'success']);
    });
    // Once confirmed, the user is a recipient of the request's mail together with the staff.
    expect(mailed).toEqual([...Array<string[]>(ALLOWANCE + 1).fill([eva.email]), [eva.email, ...MINERA_STAFF].sort()]);
  });

  it('mails a new link to an address without a live one (an account from before, or an expired link) when it is next mailed', async () => {
    const [pia] = await signUp();
    // as an account created before confirmation existed: no link
    await started.t.app.db.deleteFrom('enlaces_confirmacion').where('email_key', '=', emailKey(pia.email)).execute();
    // Two mails are awaited below: the datasheet, still within the allowance, and the new link.
    const before = started.peer.messages.length;
    expect(await datasheet(pia)).toEqual([200, 'success']);
    const mails = (await started.peer.waitForMessages(before + 2)).slice(before);
    const subjects = await Promise.all(mails.map(async (m) => (await m.parsed()).subject));
    // sorted apart: the subjects stay in the order of the mails, whichever came first
    expect([...subjects].sort()).toEqual(['Confirma tu correo', 'Hoja técnica Oriva A']);
    // subjects was built from mails index by index, so a position in one is valid in the other.
    const link = mails[subjects.indexOf('Confirma tu correo')];
    expect((await confirm(await tokenOf(link as ReceivedMail))).statusCode).toBe(200);
    // confirmed: no further link
    const after = await recipientsOf(() => datasheet(pia));
    // One mail only: a confirmed address gets its datasheet and no new link.
    expect(after).toEqual([[pia.email]]);
  });
});

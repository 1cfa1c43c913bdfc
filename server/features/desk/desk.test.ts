/*
 * Drives the staff desk through the running application on each database kind. The first suite
 * covers who may enter, unreadable filters, the industry limit, paging, search and the CSV export;
 * the second follows a record's mails from a refused delivery to being sent again through an SMTP
 * peer. Tests of a suite share one app and its database, so those that compare rows mark their own
 * records with a random word and filter by it. The export of 100,000 records has to stay last in
 * its suite, because it closes the app.
 */
import { randomUUID } from 'node:crypto';
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { DESK_PAGE_ROWS, DESK_PATHS, filterQuery, RECORD_REFERENCE_PATTERN, type AuditPage, type DeskFilter, type DeskMail, type DeskPage, type DeskRecord } from '../../../src/shared/desk';
import { encodeForm } from '../../../src/shared/form-encoding';
import { SEND_KEY_HEADER } from '../../../src/shared/wire';
import type { SmtpPeer } from '../../mail/test-smtp-peer';
import { appWithSmtpPeer } from '../../test-support/app-with-smtp-peer';
import { bulkDatasheetRecords, insertRecords } from '../../test-support/desk-records';
import { MAILED_ENDPOINTS } from '../../test-support/mailed-send-bodies';
import { settleOutbox } from '../../test-support/settle-outbox';
import { DATABASE_KINDS, GENEROUS_SEND_LIMITS, type TestAccount, type TestApp } from '../../test-support/test-app';
import { runStaffCommand } from './staff-command';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Send limits are set out of the way, while exports are capped at 3 so that a fourth request meets
 * the limit. The cap is per account and hour: a new test that exports should sign up its own
 * member.
 */
const SETTINGS = { ...GENEROUS_SEND_LIMITS, quoteSendLimits: { perAccount: 1e9, perClient: 1e9 }, deskExportsPerHour: 3 };

describe.each(DATABASE_KINDS)('the staff desk on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: SETTINGS });
  let t: TestApp;
  /** Every industry, and the audit list. */
  let operator: TestAccount;
  /** Minera only. */
  let minera: TestAccount;
  /** Every industry, no audit list. */
  let staff: TestAccount;
  let plain: TestAccount;

  // Runs the staff command in this process and collects its lines, so a test can compare the exit
  // code and both outputs.
  const staffCommand = async (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runStaffCommand(t.app.db, args, { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };
  // Null sends no cookie, which is a signed-out request.
  const get = (path: string, who: TestAccount | null) => t.app.inject({ method: 'GET', url: path, headers: who ? { cookie: who.cookie } : {} });
  const list = async (who: TestAccount, filter: DeskFilter, cursor?: string) => {
    const res = await get(`${DESK_PATHS.list}?${filterQuery(filter, cursor)}`, who);
    // The body is passed as the message, so a failure shows what the server answered.
    expect(res.statusCode, res.body).toBe(200);
    return res.json<DeskPage>();
  };
  const ids = async (who: TestAccount, filter: DeskFilter) => (await list(who, filter)).rows.map((r) => r.id);
  const recordOf = (who: TestAccount, kind: string, id: number) => get(`${DESK_PATHS.record}?tipo=${kind}&id=${id}`, who);

  beforeAll(async () => {
    // `t` is set in this hook, not while the suite is being declared, so the helpers above can be
    // called only from hooks and tests.
    ({ t } = started);
    [operator, minera, staff, plain] = [await t.signUp(), await t.signUp(), await t.signUp(), await t.signUp()];
    expect((await staffCommand('add', operator.email, '--operator')).code).toBe(0);
    // The address in capitals and the industry in small letters must still reach the account and
    // `Minera`; the industry test below fails if either does not.
    expect((await staffCommand('add', minera.email.toUpperCase(), '--industry', 'minera')).code).toBe(0);
    expect((await staffCommand('add', staff.email)).code).toBe(0);
  });

  // Exit code 1 stands for a request that cannot be met, 2 for a command line that cannot be read.
  // The `remove` case also shows that the refused `add` calls before it stored nothing for this
  // account.
  it('makes staff only of existing accounts and known industries, and says so', async () => {
    const cases: Array<[string[], number, RegExp]> = [
      [['add', 'nadie@example.com'], 1, /no account has the address nadie@example.com/],
      [['add', plain.email, '--industry', 'Minera', 'Pesquera'], 1, /unknown industry: "Pesquera"/],
      [['add', plain.email, '--industry'], 2, /usage/],
      [['add'], 2, /usage/],
      [['remove', plain.email], 1, /is not staff/],
      [['promote', plain.email], 2, /usage/],
    ];
    for (const [args, code, message] of cases) {
      const result = await staffCommand(...args);
      expect([args, result.code]).toEqual([args, code]);
      expect(result.err).toMatch(message);
    }
    // add again replaces the industries and the flag
    expect((await staffCommand('add', plain.email, '--industry', 'Metal Mecánica', 'Cementera', '--operator')).code).toBe(0);
    expect((await get(DESK_PATHS.me, plain)).json()).toEqual({ industries: ['Metal Mecánica', 'Cementera'], operator: true });
    // Without options both values go back to their defaults: null for every industry, and no
    // operator flag.
    expect((await staffCommand('add', plain.email)).code).toBe(0);
    expect((await get(DESK_PATHS.me, plain)).json()).toEqual({ industries: null, operator: false });
    expect((await staffCommand('list')).out).toContain(plain.email.toLowerCase());
    // The account must end up outside the staff again, since the next test uses it for the 403
    // answers.
    expect((await staffCommand('remove', plain.email)).code).toBe(0);
    expect((await get(DESK_PATHS.me, plain)).statusCode).toBe(403);
  });

  it('refuses every route signed out (401) and to an account that is not staff (403), the audit to staff who are not operators', async () => {
    const routes: Array<['GET' | 'POST', string]> = [
      ['GET', DESK_PATHS.me],
      ['GET', `${DESK_PATHS.list}?tipo=analisis`],
      ['GET', `${DESK_PATHS.record}?tipo=analisis&id=1`],
      ['POST', DESK_PATHS.resend],
      ['GET', `${DESK_PATHS.export}?tipo=analisis`],
      ['GET', DESK_PATHS.audit],
    ];
    for (const [method, url] of routes) {
      // Fastify validates a body before it runs a `preHandler`, so the form has to be complete for
      // the request to get as far as the staff check.
      const payload = method === 'POST' ? encodeForm([['tipo', 'analisis'], ['id', '1'], ['correo', '1']]) : undefined;
      const ask = (who: TestAccount | null) => t.app.inject({ method, url, headers: { ...FORM, ...(who ? { cookie: who.cookie } : {}) }, ...(payload ? { payload } : {}) });
      // The URL is compared along with the status, so a failure names the route.
      expect([url, (await ask(null)).statusCode]).toEqual([url, 401]);
      const refused = await ask(plain);
      expect([url, refused.statusCode, refused.json()]).toEqual([url, 403, { error: 'forbidden' }]);
      // A refusal must not be cached either, or it could outlast the account being made staff.
      expect(refused.headers['cache-control']).toBe('private, no-store');
    }
    // This member sees every industry and is still refused: the operator flag is separate from the
    // industries.
    const audit = await get(DESK_PATHS.audit, staff);
    expect([audit.statusCode, audit.json()]).toEqual([403, { error: 'forbidden' }]);
    expect((await get(DESK_PATHS.audit, operator)).statusCode).toBe(200);
  });

  // The dates cover a day that does not exist and a range that ends before it starts, the latter
  // blamed on `hasta`. The cursor cases fail on the id pattern, which takes neither `0` nor text
  // after the digits.
  it('answers a filter it cannot read with 400 naming the parameter', async () => {
    const cases: Array<[string, string]> = [
      ['tipo=nada', 'tipo'],
      ['tipo=analisis&desde=2027-02-30', 'desde'],
      ['tipo=analisis&desde=2027-02-03&hasta=2027-02-01', 'hasta'],
      ['tipo=analisis&industria=Pesquera', 'industria'],
      ['tipo=analisis&estado=lost', 'estado'],
      ['tipo=analisis&remitente=a&remitente=b', 'remitente'],
      [`tipo=analisis&q=${'x'.repeat(201)}`, 'q'],
      ['tipo=analisis&antes=0', 'antes'],
      ['tipo=analisis&antes=1%20or%201=1', 'antes'],
    ];
    // Expecting one parameter name for both paths keeps the list and the export on the same
    // reading of a filter.
    for (const [query, field] of cases) {
      // the export reads the whole list: it takes no cursor
      for (const path of field === 'antes' ? [DESK_PATHS.list] : [DESK_PATHS.list, DESK_PATHS.export]) {
        const res = await get(`${path}?${query}`, staff);
        expect([path, query, res.statusCode, res.body]).toEqual([path, query, 400, JSON.stringify({ error: 'bad_filter', field })]);
      }
    }
    // `0` is refused as an id, not looked up and answered with 404.
    expect((await recordOf(staff, 'analisis', 0)).json()).toEqual({ error: 'bad_filter', field: 'id' });
  });

  it('shows a member limited to an industry none of another\'s records: list, page, search, export', async () => {
    const word = `palabra${randomUUID().slice(0, 8)}`;
    // Ids come back in the order of insertion, and the lists run newest first, so the expected
    // arrays below are reversed.
    const [mine, theirs, none] = await insertRecords(t.app.db, 'analisis', [
      { industria: 'Minera', empresa: `Minas ${word}`, muestras: '2', ciudad: 'Monclova' },
      { industria: 'Cementera', empresa: `Cementos ${word}` },
      { industria: '', empresa: `Sin industria ${word}` },
    ]);
    // The datasheet source declares no industry column, so its records belong to no industry.
    const [sheet] = await insertRecords(t.app.db, 'hojas', [{ documento: `Hoja ${word}` }]);
    const filter: DeskFilter = { kind: 'analisis', q: word };
    expect(await ids(minera, filter)).toEqual([mine]);
    expect(await ids(staff, filter)).toEqual([none, theirs, mine]);
    // Asking for another industry narrows the member's own limit and does not replace it: no
    // record is both `Minera` and `Cementera`.
    expect(await ids(minera, { ...filter, industry: 'Cementera' })).toEqual([]);
    // A kind without industries is hidden entirely from a limited member, while staff without a
    // limit find the sheet.
    expect(await ids(minera, { kind: 'hojas', q: word })).toEqual([]);
    expect(await ids(staff, { kind: 'hojas', q: word })).toEqual([sheet]);

    // Naming an id directly gives 404, the answer for an id that does not exist, so it does not
    // reveal that the record is there. A record with an empty industry is treated the same way.
    for (const [kind, id] of [['analisis', theirs], ['analisis', none], ['hojas', sheet]] as const) {
      expect([kind, id, (await recordOf(minera, kind, id!)).statusCode]).toEqual([kind, id, 404]);
    }
    const page = await recordOf(minera, 'analisis', mine!);
    expect(page.statusCode).toBe(200);
    const record = page.json<DeskRecord>();
    // The facts are the sample count and the city given above; the mail state is `none` because
    // the row was inserted directly and nothing was sent.
    expect(record.row).toMatchObject({ id: mine, company: `Minas ${word}`, industry: 'Minera', facts: ['2', 'Monclova'], mail: 'none' });
    expect(record.document.sections[0]?.rows).toContainEqual({ label: 'empresa', value: `Minas ${word}` });

    // The word also matches the other two records, so only the industry limit can keep them out of
    // the file.
    const csv = await get(`${DESK_PATHS.export}?${filterQuery(filter)}`, minera);
    expect(csv.statusCode).toBe(200);
    expect(csv.body).toContain(`Minas ${word}`);
    expect(csv.body).not.toContain('Cementos');
    expect(csv.body).not.toContain('Sin industria');
  });

  it('pages newest first by keyset, each record exactly once, while records arrive between pages', async () => {
    const sender = `pager.${randomUUID().slice(0, 8)}@example.com`;
    // These 120 ids are the whole expected result; rows added later must not appear in it.
    const first = await insertRecords(t.app.db, 'cotizaciones', Array.from({ length: 120 }, (_, i) => ({ user_key: sender, nombrec: `Cliente ${i}` })));
    const seen: number[] = [];
    let cursor: string | undefined;
    do {
      const page = await list(staff, { kind: 'cotizaciones', sender }, cursor);
      expect(page.rows.length).toBeLessThanOrEqual(DESK_PAGE_ROWS);
      seen.push(...page.rows.map((r) => r.id));
      // The new rows match the filter and take higher ids than the cursor. Paging by offset would
      // shift by two here and show two rows twice; continuing below the last id does not.
      await insertRecords(t.app.db, 'cotizaciones', [{ user_key: sender }, { user_key: sender }]);
      cursor = page.next ?? undefined;
    } while (cursor !== undefined);
    // Equality with the reversed list proves order, no gaps and no repeats at once.
    expect(seen).toEqual([...first].reverse());
  });

  it('filters by sender (wildcards typed are text), date range and mail state', async () => {
    const tag = randomUUID().slice(0, 8);
    // The first two times are one millisecond apart, on either side of midnight UTC: the end of 10
    // March and the start of 11 March.
    const [ana, pct, old, undated] = await insertRecords(t.app.db, 'analisis', [
      { user_key: `ana.${tag}@example.com`, recibida: '2027-03-10T23:59:59.999Z' },
      { user_key: `100%_${tag}@example.com`, recibida: '2027-03-11T00:00:00.000Z' },
      { user_key: `old.${tag}@example.com`, recibida: '2027-03-09T12:00:00.000Z' },
      { user_key: `undated.${tag}@example.com`, recibida: null },
    ]);
    // `%_` read as wildcards would match any sender with a character before the tag, hence all
    // four; as text it finds one. A range of the single day 10 March must take in its last
    // millisecond and leave out the next. The undated record drops out as soon as either end of a
    // range is given.
    const cases: Array<[Omit<DeskFilter, 'kind'>, Array<number | undefined>]> = [
      [{ sender: `ANA.${tag}` }, [ana]],
      [{ sender: `%_${tag}` }, [pct]],
      [{ sender: tag }, [undated, old, pct, ana]],
      [{ sender: tag, from: '2027-03-10', to: '2027-03-10' }, [ana]],
      [{ sender: tag, from: '2027-03-10' }, [pct, ana]],
      [{ sender: tag, to: '2027-03-09' }, [old]],
      [{ sender: tag, state: 'none' }, [undated, old, pct, ana]],
      [{ sender: tag, state: 'failed' }, []],
    ];
    // The filter sits on both sides of the comparison, so a failure shows which case broke.
    for (const [filter, expected] of cases) expect([filter, await ids(staff, { kind: 'analisis', ...filter })]).toEqual([filter, expected]);
    // A missing date stays null in the answer, and the record is still listed.
    const [row] = (await list(staff, { kind: 'analisis', sender: `undated.${tag}` })).rows;
    expect(row?.at).toBeNull();
  });

  it('searches the words a person types, whatever search syntax they hold', async () => {
    const tag = `w${randomUUID().slice(0, 8)}`;
    // `Norte` is in the name of one record and the place of the other, so finding both shows that
    // the search spans columns.
    const [north, and] = await insertRecords(t.app.db, 'cotizaciones', [
      { nombrec: `Aceros del Norte ${tag}`, lugar: 'Monclova' },
      { nombrec: `Cementos AND Hornos ${tag}`, lugar: 'Norte' },
    ]);
    // Operators count as plain words: `AND` finds the record that contains it, and `OR` finds
    // nothing as neither record does. A leading minus does not exclude, and a star does not
    // extend: `acer*` misses `Aceros`. Input without a single word, such as `***`, finds nothing
    // instead of everything.
    const cases: Array<[string, Array<number | undefined>]> = [
      [`${tag} aceros monclova`, [north]],
      [`${tag} norte`, [and, north]],
      [`${tag} AND`, [and]],
      [`${tag} OR aceros`, []],
      [`"${tag}`, [and, north]],
      [`${tag} NEAR(aceros norte)`, []],
      [`${tag}*`, [and, north]],
      [`acer*`, []],
      [`-${tag} hornos`, [and]],
      [`${tag}:nombrec`, []],
      [`'; drop table cotizaciones; --`, []],
      ['***', []],
    ];
    for (const [q, expected] of cases) expect([q, await ids(staff, { kind: 'cotizaciones', q })]).toEqual([q, expected]);
    // The typed `drop table` was only searched for: the table is still there, with rows in it.
    expect((await t.app.db.selectFrom('cotizaciones').select('id').execute()).length).toBeGreaterThan(0);
  });

  it('exports the filtered list as CSV: BOM, quoting, formulas neutralised, attachment named by kind and day', async () => {
    const tag = `csv${randomUUID().slice(0, 8)}`;
    // One record holds the hard cells together: formulas starting with `=`, `+` and `@`, commas,
    // quotes and a line break.
    await insertRecords(t.app.db, 'cotizaciones', [{ nombrec: `=HYPERLINK("http://x","${tag}")`, nombre: '+1, "dos"\r\ntres', cantidad: `@${tag}` }]);
    const res = await get(`${DESK_PATHS.export}?tipo=cotizaciones&q=${tag}`, operator);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="cotizaciones-\d{4}-\d{2}-\d{2}\.csv"$/);
    // The mark is checked on the raw bytes, where U+FEFF in UTF-8 is EF BB BF.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // In the decoded text the mark is one character, dropped here so that the heading compares
    // exactly. The split also cuts the quoted cell that holds a line break, so that cell is looked
    // for in the whole body below.
    const lines = res.body.slice(1).split('\r\n');
    expect(lines[0]).toBe('id,Fecha,Remitente,Nombre,Empresa,Industria,Tipo,Producto,Cantidad,Correo');
    expect(lines[1]).toContain(`,"'=HYPERLINK(""http://x"",""${tag}"")",`);
    expect(res.body).toContain(`"'+1, ""dos""\r\ntres",'@${tag},none\r\n`);
  });

  it('limits the exports of one member per hour', async () => {
    // A new member starts with the full allowance, whatever the other tests exported.
    const member = await t.signUp();
    await staffCommand('add', member.email);
    const statuses: number[] = [];
    // The search matches nothing, yet each export counts: three pass and the fourth is refused.
    for (let i = 0; i < 4; i += 1) statuses.push((await get(`${DESK_PATHS.export}?tipo=hojas&q=ninguna`, member)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('streams an export of 100,000 records in constant memory', async () => {
    const member = await t.signUp();
    await staffCommand('add', member.email);
    const userKey = `bulk.${randomUUID().slice(0, 8)}@example.com`;
    await bulkDatasheetRecords(t.app.db, 100_000, 'Hoja', userKey);
    // A real connection is needed, as `inject` would gather the whole answer in memory and hide
    // whether the server streams.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const port = (t.app.server.address() as AddressInfo).port;
      // Present only when Node runs with `--expose-gc`; otherwise the call is skipped and the
      // starting figure is less even.
      global.gc?.();
      const before = process.memoryUsage();
      let peak = before.rss;
      // A timer alone can miss a peak while the event loop is busy, so memory is also sampled on
      // every chunk received.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
      const url = `http://127.0.0.1:${port}${DESK_PATHS.export}?tipo=hojas&remitente=${encodeURIComponent(userKey)}`;
      const { status, lines, bytes } = await new Promise<{ status: number; lines: number; bytes: number }>((resolve, reject) => {
        httpGet(url, { headers: { cookie: member.cookie } }, (res) => {
          let lines = 0;
          let bytes = 0;
          res.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            // Line feeds are counted and the bytes thrown away, since keeping the body would raise
            // the very figure being measured.
            for (const byte of chunk) if (byte === 0x0a) lines += 1;
            peak = Math.max(peak, process.memoryUsage().rss);
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, lines, bytes }));
          res.on('error', reject);
        }).on('error', reject);
      });
      expect(status).toBe(200);
      clearInterval(sampler);
      // The heading plus one line for each of the 100,000 records.
      expect(lines).toBe(100_001);
      expect(bytes).toBeGreaterThan(5_000_000);
      // Client and server share this process, so the limit of 50 MiB covers both ends.
      expect((peak - before.rss) / 2 ** 20).toBeLessThan(50);
    } finally {
      // The app was opened on a port and is closed even when a check fails; no test of this suite
      // can use it afterwards.
      await t.app.close();
    }
  }, 120_000);
});

describe.each(DATABASE_KINDS)('a record\'s mails on the desk on %s', (database) => {
  const started = appWithSmtpPeer({ database, settingsFile: SETTINGS });
  let t: TestApp;
  let peer: SmtpPeer;
  let operator: TestAccount;
  let sender: TestAccount;
  const quote = MAILED_ENDPOINTS.find((e) => e.name === 'quote request')!;

  beforeAll(async () => {
    ({ t, peer } = started);
    operator = await t.signUp();
    sender = await t.signUp();
    await runStaffCommand(t.app.db, ['add', operator.email, '--operator'], { out: () => undefined, err: () => undefined });
  });

  // The key stands for one press of the button: the same key again is a repeat, and a new one asks
  // for another mail.
  const resend = (fields: Record<string, string>, key?: string) =>
    t.app.inject({
      method: 'POST',
      url: DESK_PATHS.resend,
      headers: { ...FORM, cookie: operator.cookie, ...(key ? { [SEND_KEY_HEADER]: key } : {}) },
      payload: encodeForm(Object.entries(fields)),
    });

  it('shows the mail history and sends a mail again once per press, logged', async () => {
    const marker = `m${randomUUID().slice(0, 8)}`;
    // With the recipient refused, the first delivery cannot succeed, yet the request still answers
    // 200 and its mail stays in the record's history.
    peer.refuse({ rcpt: true });
    const sent = await t.app.inject({ method: 'POST', url: quote.path, headers: { ...FORM, cookie: sender.cookie }, payload: encodeForm(quote.body(sender.email, marker)) });
    expect(sent.statusCode).toBe(200);
    peer.accept();
    // The marker was sent as the quantity, which makes the new record easy to find.
    const [stored] = await t.app.db.selectFrom('cotizaciones').select('id').where('cantidad', '=', marker).execute();
    const page = (await t.app.inject({ method: 'GET', url: `${DESK_PATHS.record}?tipo=cotizaciones&id=${stored!.id}`, headers: { cookie: operator.cookie } })).json<DeskRecord>();
    expect(page.mails).toHaveLength(1);
    // the staff mail's link names the record by its reference
    expect(page.row.reference).toMatch(RECORD_REFERENCE_PATTERN);
    const byReference = await t.app.inject({ method: 'GET', url: `${DESK_PATHS.record}?tipo=cotizaciones&ref=${page.row.reference}`, headers: { cookie: operator.cookie } });
    expect(byReference.json<DeskRecord>().row).toEqual(page.row);
    // A real reference under another kind, and well-formed references that no record has, are
    // unknown records: 404. The next check sends one that breaks the pattern, which is a bad
    // parameter: 400.
    for (const query of [`tipo=visitas&ref=${page.row.reference}`, 'tipo=hojas&ref=2345678923', 'tipo=cotizaciones&ref=2345678923']) {
      expect([query, (await t.app.inject({ method: 'GET', url: `${DESK_PATHS.record}?${query}`, headers: { cookie: operator.cookie } })).statusCode]).toEqual([query, 404]);
    }
    expect((await t.app.inject({ method: 'GET', url: `${DESK_PATHS.record}?tipo=cotizaciones&ref=x'--`, headers: { cookie: operator.cookie } })).json()).toEqual({ error: 'bad_filter', field: 'ref' });
    const [original] = page.mails;
    expect(original).toMatchObject({ to: ['cotizaciones.minera@example.com'], resentBy: null });
    expect(original!.subject).toMatch(/cotizaci/i);
    // With a single mail, the state in the list has to be that mail's own.
    expect(page.row.mail).toBe(original!.state);

    const before = peer.messages.length;
    const fields = { tipo: 'cotizaciones', id: String(stored!.id), correo: String(original!.id) };
    const key = randomUUID();
    const first = await resend(fields, key);
    expect(first.statusCode, first.body).toBe(200);
    // The same key must return the mail already made, not create a second one.
    const again = await resend(fields, key);
    expect(again.json<DeskMail>().id).toBe(first.json<DeskMail>().id);
    // The outbox is emptied before counting, so a duplicate still waiting there would show up in
    // the difference of 1.
    await settleOutbox(t.app.outbox);
    const mails = await peer.waitForMessages(before + 1);
    expect(mails.length - before).toBe(1);
    expect(first.json<DeskMail>()).toMatchObject({ state: 'sent', to: ['cotizaciones.minera@example.com'], subject: original!.subject, resentBy: operator.email });
    // The mail goes out as a new message with its own Message-ID, not the original's. Latin-1 maps
    // each byte to one character, so the raw mail can be searched as text.
    expect(mails[before]!.raw.toString('latin1')).not.toContain(`Message-ID: ${(await t.app.db.selectFrom('correos_pendientes').select('message_id').where('id', '=', original!.id).executeTakeFirst())?.message_id}`);

    // a second press is a second mail
    expect((await resend(fields, randomUUID())).statusCode).toBe(200);
    await peer.waitForMessages(before + 2);

    const after = (await t.app.inject({ method: 'GET', url: `${DESK_PATHS.record}?tipo=cotizaciones&id=${stored!.id}`, headers: { cookie: operator.cookie } })).json<DeskRecord>();
    // The history runs oldest first: the original, which nobody sent again, then one entry for
    // each distinct key.
    expect(after.mails.map((m) => m.resentBy)).toEqual([null, operator.email, operator.email]);
    expect(after.row.mail).toBe('sent');

    const audit = (await t.app.inject({ method: 'GET', url: DESK_PATHS.audit, headers: { cookie: operator.cookie } })).json<AuditPage>();
    // Newest first, this is the view just made, the two presses and the view by reference. The
    // repeated key added no row, and neither did the lookups that were refused.
    expect(audit.rows.slice(0, 4).map((r) => [r.action, r.kind, r.recordId])).toEqual([
      ['view', 'cotizaciones', stored!.id],
      ['resend', 'cotizaciones', stored!.id],
      ['resend', 'cotizaciones', stored!.id],
      // the page by reference, then by id
      ['view', 'cotizaciones', stored!.id],
    ]);
    // The newer resend row points to the mail it created, not to the original; `resentBy` is
    // worked out from that link.
    expect(audit.rows[1]?.detail).toBe(String(after.mails[2]?.id));
  });

  it('refuses to send again a mail that is not the record\'s', async () => {
    const marker = `m${randomUUID().slice(0, 8)}`;
    await t.app.inject({ method: 'POST', url: quote.path, headers: { ...FORM, cookie: sender.cookie }, payload: encodeForm(quote.body(sender.email, marker)) });
    const [stored] = await t.app.db.selectFrom('cotizaciones').select('id').where('cantidad', '=', marker).execute();
    // The oldest stored mail comes from something sent earlier in this suite, so it is not the new
    // record's.
    const other = await t.app.db.selectFrom('correos_pendientes').select('id').orderBy('id').executeTakeFirstOrThrow();
    const before = peer.messages.length;
    // Three mismatches: a real record with another's mail, the record's id under a different kind,
    // and a record that does not exist.
    for (const fields of [
      { tipo: 'cotizaciones', id: String(stored!.id), correo: String(other.id) },
      { tipo: 'analisis', id: String(stored!.id), correo: String(other.id) },
      { tipo: 'cotizaciones', id: '999999', correo: String(other.id) },
    ]) {
      expect([fields, (await resend(fields, randomUUID())).statusCode]).toEqual([fields, 404]);
    }
    // Settling first gives a wrongly queued mail the time to arrive before the count is compared.
    await settleOutbox(t.app.outbox);
    expect(peer.messages.length).toBe(before);
  });
});

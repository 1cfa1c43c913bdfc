/*
 * Feeds JSON text to the desk's answer readers and address queries to `recordOfAddress`, and
 * checks what comes back. One valid row, mail and record serve as fixtures; the refusal cases for
 * pages and records spread one of them and break a single part, so a null can be traced to that
 * part.
 */
import { describe, expect, it } from 'vitest';
import type { DeskMail, DeskRecord, DeskRow } from '../shared/desk';
import { badFilterParam, readPage, readRecord } from './desk-answers';
import { recordOfAddress } from './desk-filter-form';

const row: DeskRow = { id: 7, reference: 'K7M2P9QXRT', at: '2025-03-12T20:05:00.000Z', sender: 'ana@x.mx', senderName: 'Ana', company: 'Acme', industry: 'Minera', facts: ['2', 'León'], mail: 'failed' };
/**
 * The nulls in `sentAt` and `resentBy` exercise the fields that may be null, while `lastError`
 * covers the same check with a text.
 */
const mail: DeskMail = { id: 3, state: 'failed', attempts: 5, createdAt: '2025-03-12T20:05:01.000Z', sentAt: null, to: ['lab@x.mx'], subject: 'Análisis: Acme, 2 muestras', lastError: '550 mailbox unavailable', resentBy: null };
const record: DeskRecord = { kind: 'analisis', row, document: { title: 'Análisis: Acme', sections: [{ heading: 'Empresa', rows: [{ label: 'Nombre', value: 'Acme' }] }] }, mails: [mail] };

describe("the desk's answers", () => {
  it('reads a page and a record as the server writes them', () => {
    // The readers build new objects, so the comparison is by content and not by identity.
    expect(readPage(JSON.stringify({ rows: [row], next: 'c1' }))).toEqual({ rows: [row], next: 'c1' });
    expect(readRecord(JSON.stringify(record))).toEqual(record);
  });

  it.each([
    ['not JSON', '<html>'],
    ['no rows', '{"next":null}'],
    ['a row of an unknown mail state', JSON.stringify({ rows: [{ ...row, mail: 'lost' }], next: null })],
    ['a row without its facts', JSON.stringify({ rows: [{ ...row, facts: undefined }], next: null })],
    ['an id that is no count', JSON.stringify({ rows: [{ ...row, id: '7' }], next: null })],
  ])('takes a page with %s for one it cannot read', (_, answer) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the row without facts arrives
    // with no `facts` key at all. One bad row voids the whole page.
    expect(readPage(answer)).toBeNull();
  });

  it.each([
    ['a mail of state none', { ...record, mails: [{ ...mail, state: 'none' }] }],
    ['a mail whose recipients are no list', { ...record, mails: [{ ...mail, to: 'lab@x.mx' }] }],
    ['an unknown kind', { ...record, kind: 'pedidos' }],
    ['a section without rows', { ...record, document: { title: 'x', sections: [{ heading: 'h' }] } }],
  ])('takes a record with %s for one it cannot read', (_, value) => {
    // `none` passes as a row's mail state but not as the state of a mail in `mails`.
    expect(readRecord(JSON.stringify(value))).toBeNull();
  });

  it.each([
    ['{"error":"bad_filter","field":"desde"}', 'desde'],
    ['{"error":"bad_filter"}', null],
    ['{"error":"other","field":"desde"}', null],
    ['bad_filter', null],
  ])('finds the parameter a refusal names in %s', (answer, param) => {
    // Both the `bad_filter` word and a text `field` are needed; either one alone gives null.
    expect(badFilterParam(answer)).toBe(param);
  });

  it.each([
    ['?tipo=visitas&id=12', { kind: 'visitas', ref: { id: 12 } }],
    ['?id=12&tipo=hojas&correo=a', { kind: 'hojas', ref: { id: 12 } }],
    // as a staff mail links it, typed in any case
    ['?tipo=analisis&ref=k7m2p9qxrt', { kind: 'analisis', ref: { reference: 'K7M2P9QXRT' } }],
    ['?tipo=analisis&ref=K7M2P9QXR1', null],
    ['?tipo=analisis&id=x&ref=K7M2P9QXRT', null],
    ['?tipo=visitas', null],
    ['?tipo=visitas&id=0', null],
    ['?tipo=visitas&id=1e3', null],
    ['?tipo=visitas&id=99999999999999999999', null],
    ['?tipo=pedidos&id=1', null],
    ['', null],
  ])('finds the record the address %j names', (search, named) => {
    // An `id` that is present decides alone: with `id=x` the valid reference beside it is not
    // tried. `1e3` fails although `Number` would read it as 1000, because the pattern takes digits
    // only, 15 at most.
    expect(recordOfAddress(search)).toEqual(named);
  });
});

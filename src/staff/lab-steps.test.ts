/*
 * Pins down the laboratory's decisions that need no DOM: which typed or scanned codes name a
 * sample, which step follows a state, which moves need a reason, and which files may be uploaded.
 * Most cases are tables of input and expected result, with null standing for a refused code or for
 * no next step.
 */
import { describe, expect, it } from 'vitest';
import { LAB_STATES, type LabState } from '../shared/lab-states';
import { RESULT_PDF_MAX_BYTES } from '../shared/lab-wire';
import { checkUpload, needsReason, nextStep, readScanned, readShortCode, sampleOfQuery } from './lab-steps';

/**
 * Ten characters, the exact length the short code's pattern demands; the `K7M2P9QRS-1` case has
 * nine and is refused.
 */
const REF = 'K7M2P9QRST';
const APP = 'https://app.example.com';

describe("a label's codes", () => {
  // Spaces go first and letters are raised, so ` K7M2 P9QR ST - 5 ` becomes `K7M2P9QRST-5`. The
  // dash may be missing because the reference has a fixed length: in `K7M2P9QRST4` the eleventh
  // character is the number. Only one digit from 1 to 5 fits, which rules out 6, 0 and 12.
  it.each([
    [`${REF}-3`, { reference: REF, n: 3 }],
    ['k7m2p9qrst-1', { reference: REF, n: 1 }],
    [' K7M2 P9QR ST - 5 ', { reference: REF, n: 5 }],
    [`${REF}–2`, { reference: REF, n: 2 }],
    [`${REF}4`, { reference: REF, n: 4 }],
    [`${REF}-6`, null],
    [`${REF}-0`, null],
    [`${REF}-12`, null],
    ['K7M2P9QRS-1', null],
    // letters the references leave out, for reading as others
    ['K7M2P9QRSI-1', null],
    ['K7M2P9QRS0-1', null],
    ['', null],
  ])('reads the typed %j', (text, key) => {
    expect(readShortCode(text)).toEqual(key);
  });

  it.each([
    [`${APP}/personal/muestra?ref=${REF}&n=2`, { reference: REF, n: 2 }],
    [`${APP}/en/personal/muestra?n=1&ref=${REF.toLowerCase()}`, { reference: REF, n: 1 }],
    [`${REF}-3`, { reference: REF, n: 3 }],
    // another site, another screen, a query that names no sample: never followed
    [`https://evil.example/personal/muestra?ref=${REF}&n=2`, null],
    [`${APP}/personal/registro?ref=${REF}&n=2`, null],
    [`${APP}/personal/muestra?ref=${REF}&n=7`, null],
    [`${APP}/personal/muestra?ref=${REF}-1&n=2`, null],
    [`${APP}/personal/muestra?ref=${REF}`, null],
    ['javascript:alert(1)', null],
    ['hola', null],
  ])('follows the scanned %j only to a sample of the app', (text, key) => {
    expect(readScanned(text, [APP])).toEqual(key);
  });

  // `04` is refused for its length, not its value: `n` must be one character.
  it.each([
    [`?ref=${REF}&n=4`, { reference: REF, n: 4 }],
    [`?ref=${REF}&n=04`, null],
    [`?ref=${REF}-4&n=4`, null],
    ['?n=4', null],
  ])("reads the sample a page's query %j names", (search, key) => {
    expect(sampleOfQuery(search)).toEqual(key);
  });
});

describe("a sample's steps", () => {
  it.each<[LabState, LabState | null]>([
    ['Enviado', 'Muestras recibidas'],
    ['Muestras recibidas', 'En análisis'],
    ['En análisis', null],
    ['Resultados listos', null],
    ['Cancelado', null],
  ])('from %s the big button goes to %s', (from, to) => {
    expect(nextStep(from)).toBe(to);
  });

  it('asks a reason for every move back and out of a cancellation, for none forward', () => {
    // Tries every ordered pair of different states, 20 for five states, and keeps those that need
    // a reason. The result follows the order of LAB_STATES, so a new or moved state changes this
    // list.
    const asked = LAB_STATES.flatMap((from) => LAB_STATES.filter((to) => to !== from && needsReason(from, to)).map((to) => `${from} → ${to}`));
    expect(asked).toEqual([
      'Muestras recibidas → Enviado',
      'En análisis → Enviado',
      'En análisis → Muestras recibidas',
      'Resultados listos → Enviado',
      'Resultados listos → Muestras recibidas',
      'Resultados listos → En análisis',
      'Cancelado → Enviado',
      'Cancelado → Muestras recibidas',
      'Cancelado → En análisis',
      'Cancelado → Resultados listos',
    ]);
  });
});

describe("the report's check before it goes", () => {
  const pdf = new TextEncoder().encode('%PDF-');
  // The limit itself passes and one byte more does not. `%PD` fails because the signature is cut
  // short.
  it.each([
    [1000, pdf, 'ok'],
    [RESULT_PDF_MAX_BYTES, pdf, 'ok'],
    [RESULT_PDF_MAX_BYTES + 1, pdf, 'too_large'],
    [0, new Uint8Array(), 'empty'],
    [1000, new TextEncoder().encode('PK\x03\x04x'), 'not_pdf'],
    [1000, new TextEncoder().encode('%PD'), 'not_pdf'],
  ] as const)('a file of %i bytes starting %j: %s', (size, head, check) => {
    expect(checkUpload(size, head)).toBe(check);
  });
});

/*
 * Pins the product table and the strings exchanged with the server for datasheets. The first group
 * checks that the table is consistent and that lookups match exactly; the second checks the file
 * address, the mail body and the reading of the answer, where a changed space, letter case or
 * field order would matter.
 */
import { describe, expect, it } from 'vitest';
import { catalogueEntry, CATALOGUE_DOCUMENTS, datasheetFileOf, PRODUCT_CATALOGUE, type ProductKey } from './catalogue';
import { buildDatasheetMail, datasheetAddress, parseDatasheetMailAnswer } from './datasheet-request';

describe('the product catalogue', () => {
  it('holds fifty entries, each key once, each document with one file', () => {
    expect(PRODUCT_CATALOGUE).toHaveLength(50);
    // A set drops repeats, so a duplicated key would make it smaller than the table.
    expect(new Set(PRODUCT_CATALOGUE.map((e) => e.key)).size).toBe(50);
    // The map keeps the last file given for a document. If two entries sharing Velorin C named
    // different files, the earlier one would fail here.
    for (const e of PRODUCT_CATALOGUE) expect(CATALOGUE_DOCUMENTS.get(e.document), e.key).toBe(e.file);
  });

  it.each<[ProductKey, string, string, string]>([
    ['velorin_h', 'Velorin H', 'Velorin C', 'Velorin C.pdf'],
    ['velorin_c_2', 'Velorin C 2', 'Velorin C', 'Velorin C.pdf'],
    ['yelto_c', 'Yelto C', 'Yelto B', 'Yelto B.pdf'],
    ['yelto_d', 'Yelto D', 'Yelto D', 'Yelto D.pdf'],
    ['ambrel_a_00', 'Ambrel A-00', 'Ambrel A', 'Ambrel A.pdf'],
    ['dunmore_a_2', 'Dunmore A - 2', 'Dunmore A', 'Dunmore A.pdf'],
    ['zerlin_c_0', 'Zerlin C 0', 'Zerlin C', 'Zerlin C.pdf'],
    ['oriva_a', 'Oriva A', 'Oriva A', 'Oriva A.PDF'],
    ['ostrel_a', 'Ostrel A', 'Ostrel A', 'Ostrel A.pdf'],
  ])('%s shows %s and uses the document %s (%s)', (key, name, document, file) => {
    expect(catalogueEntry(key)).toEqual({ key, name, document, file });
  });

  it('finds a datasheet file by document name only, exactly as written', () => {
    expect(datasheetFileOf('Yelto B')).toBe('Yelto B.pdf');
    expect(datasheetFileOf('Oriva A')).toBe('Oriva A.PDF');
    // 'Yelto C' is a product name whose document is Yelto B, so it finds nothing.
    for (const other of ['Yelto C', 'yelto b', 'Yelto B ', 'Yelto B.pdf', '../Yelto B', '']) expect(datasheetFileOf(other), other).toBeNull();
  });
});

describe('the datasheet wire', () => {
  it('writes each space of the file as %20 on the server base', () => {
    expect(datasheetAddress('', 'Velorin A.pdf')).toBe('/app/ht/Velorin%20A.pdf');
    // The base carries no trailing slash, since the folder path begins with one.
    expect(datasheetAddress('https://srv.example.com', 'Oriva A.PDF')).toBe('https://srv.example.com/app/ht/Oriva%20A.PDF');
  });

  it('sends the address, the document name and an empty envio, in that order', () => {
    expect(buildDatasheetMail('ana@example.com', 'Zerlin C')).toEqual([
      ['correo', 'ana@example.com'],
      ['nom_pro', 'Zerlin C'],
      ['envio', ''],
    ]);
  });

  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['success\n', null],
    ['Success', null],
    ['', null],
  ])('reads the answer %j as %j', (answer, word) => {
    // The answer is not trimmed or lowercased, so a trailing newline is enough to give null.
    expect(parseDatasheetMailAnswer(answer)).toBe(word);
  });
});

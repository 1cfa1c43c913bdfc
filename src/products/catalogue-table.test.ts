/*
 * Compares the whole product catalogue with a written-out table, so that an entry added, dropped,
 * renamed, moved or pointed at another datasheet fails the test. The table is plain text, split
 * into rows of four cells and matched against the same four properties of each entry. An intended
 * catalogue change therefore needs the same change in the table.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_CATALOGUE } from './catalogue';

/** The catalogue as published: key | shown name | document name | datasheet file. */
const PUBLISHED = `
  ambrel_a_00 | Ambrel A-00 | Ambrel A | Ambrel A.pdf
  braskel_a | Braskel A | Braskel A | Braskel A.pdf
  brimlo_a | Brimlo A | Brimlo A | Brimlo A.pdf
  drusk_a | Drusk A | Drusk A | Drusk A.pdf
  dunmore_a | Dunmore A | Dunmore A | Dunmore A.pdf
  dunmore_a_2 | Dunmore A - 2 | Dunmore A | Dunmore A.pdf
  fenwal_a | Fenwal A | Fenwal A | Fenwal A.pdf
  fenwal_b | Fenwal B | Fenwal B | Fenwal B.pdf
  halvik_a | Halvik A | Halvik A | Halvik A.pdf
  halvik_b | Halvik B | Halvik B | Halvik B.pdf
  halvik_c | Halvik C | Halvik C | Halvik C.pdf
  jussel_a | Jussel A | Jussel A | Jussel A.pdf
  kolm_a | Kolm A | Kolm A | Kolm A.pdf
  moriak_a | Moriak A | Moriak A | Moriak A.pdf
  nevar_a | Nevar A | Nevar A | Nevar A.pdf
  oriva_a | Oriva A | Oriva A | Oriva A.PDF
  ostrel_a | Ostrel A | Ostrel A | Ostrel A.pdf
  ostrel_b | Ostrel B | Ostrel B | Ostrel B.pdf
  ostrel_c | Ostrel C | Ostrel C | Ostrel C.pdf
  ostrel_d | Ostrel D | Ostrel D | Ostrel D.pdf
  ostrel_e | Ostrel E | Ostrel E | Ostrel E.pdf
  ostrel_f | Ostrel F | Ostrel F | Ostrel F.pdf
  ostrel_g | Ostrel G | Ostrel G | Ostrel G.pdf
  ostrel_h | Ostrel H | Ostrel H | Ostrel H.pdf
  pavona_a | Pavona A | Pavona A | Pavona A.pdf
  pavona_a_2 | Pavona A 2 | Pavona A | Pavona A.pdf
  quenda_a | Quenda A | Quenda A | Quenda A.pdf
  quorl_a | Quorl A | Quorl A | Quorl A.pdf
  rikkan_a | Rikkan A | Rikkan A | Rikkan A.pdf
  rikkan_a_2 | Rikkan A 2 | Rikkan A | Rikkan A.pdf
  sarbeck_a | Sarbeck A | Sarbeck A | Sarbeck A.pdf
  selvane_a | Selvane A | Selvane A | Selvane A.pdf
  tarvo_a | Tarvo A | Tarvo A | Tarvo A.pdf
  tessor_a | Tessor A | Tessor A | Tessor A.pdf
  ulvine_a | Ulvine A | Ulvine A | Ulvine A.pdf
  velorin_a | Velorin A | Velorin A | Velorin A.pdf
  velorin_a_2 | Velorin A 2 | Velorin A | Velorin A.pdf
  velorin_b | Velorin B | Velorin B | Velorin B.pdf
  velorin_c_2 | Velorin C 2 | Velorin C | Velorin C.pdf
  velorin_d_2 | Velorin D 2 | Velorin D | Velorin D.pdf
  velorin_e | Velorin E | Velorin E | Velorin E.pdf
  velorin_f | Velorin F | Velorin F | Velorin F.pdf
  velorin_h | Velorin H | Velorin C | Velorin C.pdf
  vintor_a | Vintor A | Vintor A | Vintor A.pdf
  yelto_a | Yelto A | Yelto A | Yelto A.pdf
  yelto_c | Yelto C | Yelto B | Yelto B.pdf
  yelto_d | Yelto D | Yelto D | Yelto D.pdf
  zerlin_a | Zerlin A | Zerlin A | Zerlin A.pdf
  zerlin_b | Zerlin B | Zerlin B | Zerlin B.pdf
  zerlin_c_0 | Zerlin C 0 | Zerlin C | Zerlin C.pdf
`;

// Names, documents and files don't follow from the key: velorin_h is shown as Velorin H but uses
// the document Velorin C, yelto_c uses Yelto B, and dunmore_a and dunmore_a_2 share one file.
describe('the product catalogue as published', () => {
  it('holds the fifty entries, in key order, each with its shown name, document and datasheet file', () => {
    // The outer trim drops the line breaks at both ends, which would otherwise become empty rows;
    // trimming each cell removes the indentation. Names may contain spaces and hyphens, but not
    // the " | " separator.
    const rows = PUBLISHED.trim()
      .split('\n')
      .map((line) => line.split(' | ').map((cell) => cell.trim()));
    // Nothing is sorted first, so the catalogue's own order is checked, and the row count with it.
    // Letter case counts too: Oriva A.PDF keeps its capital extension.
    expect(PRODUCT_CATALOGUE.map((entry) => [entry.key, entry.name, entry.document, entry.file])).toEqual(rows);
  });
});

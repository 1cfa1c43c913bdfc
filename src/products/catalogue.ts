/**
 * The maker's products as the recommenders show them: fixed data of the app, never
 * loaded from the server. Several entries share one document (a grade shown under its
 * own name, `velorin_h` on Velorin C's sheet, `yelto_c` on Yelto B's); the server checks a
 * mailed document name against this table, so it is plain data with no DOM.
 */

/** What a recommender's rule table yields. */
export type ProductKey =
  | 'ambrel_a_00'
  | 'braskel_a'
  | 'brimlo_a'
  | 'drusk_a'
  | 'dunmore_a'
  | 'dunmore_a_2'
  | 'fenwal_a'
  | 'fenwal_b'
  | 'halvik_a'
  | 'halvik_b'
  | 'halvik_c'
  | 'jussel_a'
  | 'kolm_a'
  | 'moriak_a'
  | 'nevar_a'
  | 'oriva_a'
  | 'ostrel_a'
  | 'ostrel_b'
  | 'ostrel_c'
  | 'ostrel_d'
  | 'ostrel_e'
  | 'ostrel_f'
  | 'ostrel_g'
  | 'ostrel_h'
  | 'pavona_a'
  | 'pavona_a_2'
  | 'quenda_a'
  | 'quorl_a'
  | 'rikkan_a'
  | 'rikkan_a_2'
  | 'sarbeck_a'
  | 'selvane_a'
  | 'tarvo_a'
  | 'tessor_a'
  | 'ulvine_a'
  | 'velorin_a'
  | 'velorin_a_2'
  | 'velorin_b'
  | 'velorin_c_2'
  | 'velorin_d_2'
  | 'velorin_e'
  | 'velorin_f'
  | 'velorin_h'
  | 'vintor_a'
  | 'yelto_a'
  | 'yelto_c'
  | 'yelto_d'
  | 'zerlin_a'
  | 'zerlin_b'
  | 'zerlin_c_0';

export interface CatalogueEntry {
  key: ProductKey;
  /** The name the result block shows. */
  name: string;
  /** The document the block opens and mails (`nom_pro`). */
  document: string;
  /** The datasheet's file name under the datasheet folder, exactly as the server keeps it. */
  file: string;
}

/** Every entry, in key order. */
export const PRODUCT_CATALOGUE: readonly CatalogueEntry[] = [
  { key: 'ambrel_a_00', name: 'Ambrel A-00', document: 'Ambrel A', file: 'Ambrel A.pdf' },
  { key: 'braskel_a', name: 'Braskel A', document: 'Braskel A', file: 'Braskel A.pdf' },
  { key: 'brimlo_a', name: 'Brimlo A', document: 'Brimlo A', file: 'Brimlo A.pdf' },
  { key: 'drusk_a', name: 'Drusk A', document: 'Drusk A', file: 'Drusk A.pdf' },
  { key: 'dunmore_a', name: 'Dunmore A', document: 'Dunmore A', file: 'Dunmore A.pdf' },
  { key: 'dunmore_a_2', name: 'Dunmore A - 2', document: 'Dunmore A', file: 'Dunmore A.pdf' },
  { key: 'fenwal_a', name: 'Fenwal A', document: 'Fenwal A', file: 'Fenwal A.pdf' },
  { key: 'fenwal_b', name: 'Fenwal B', document: 'Fenwal B', file: 'Fenwal B.pdf' },
  { key: 'halvik_a', name: 'Halvik A', document: 'Halvik A', file: 'Halvik A.pdf' },
  { key: 'halvik_b', name: 'Halvik B', document: 'Halvik B', file: 'Halvik B.pdf' },
  { key: 'halvik_c', name: 'Halvik C', document: 'Halvik C', file: 'Halvik C.pdf' },
  { key: 'jussel_a', name: 'Jussel A', document: 'Jussel A', file: 'Jussel A.pdf' },
  { key: 'kolm_a', name: 'Kolm A', document: 'Kolm A', file: 'Kolm A.pdf' },
  { key: 'moriak_a', name: 'Moriak A', document: 'Moriak A', file: 'Moriak A.pdf' },
  { key: 'nevar_a', name: 'Nevar A', document: 'Nevar A', file: 'Nevar A.pdf' },
  { key: 'oriva_a', name: 'Oriva A', document: 'Oriva A', file: 'Oriva A.PDF' },
  { key: 'ostrel_a', name: 'Ostrel A', document: 'Ostrel A', file: 'Ostrel A.pdf' },
  { key: 'ostrel_b', name: 'Ostrel B', document: 'Ostrel B', file: 'Ostrel B.pdf' },
  { key: 'ostrel_c', name: 'Ostrel C', document: 'Ostrel C', file: 'Ostrel C.pdf' },
  { key: 'ostrel_d', name: 'Ostrel D', document: 'Ostrel D', file: 'Ostrel D.pdf' },
  { key: 'ostrel_e', name: 'Ostrel E', document: 'Ostrel E', file: 'Ostrel E.pdf' },
  { key: 'ostrel_f', name: 'Ostrel F', document: 'Ostrel F', file: 'Ostrel F.pdf' },
  { key: 'ostrel_g', name: 'Ostrel G', document: 'Ostrel G', file: 'Ostrel G.pdf' },
  { key: 'ostrel_h', name: 'Ostrel H', document: 'Ostrel H', file: 'Ostrel H.pdf' },
  { key: 'pavona_a', name: 'Pavona A', document: 'Pavona A', file: 'Pavona A.pdf' },
  { key: 'pavona_a_2', name: 'Pavona A 2', document: 'Pavona A', file: 'Pavona A.pdf' },
  { key: 'quenda_a', name: 'Quenda A', document: 'Quenda A', file: 'Quenda A.pdf' },
  { key: 'quorl_a', name: 'Quorl A', document: 'Quorl A', file: 'Quorl A.pdf' },
  { key: 'rikkan_a', name: 'Rikkan A', document: 'Rikkan A', file: 'Rikkan A.pdf' },
  { key: 'rikkan_a_2', name: 'Rikkan A 2', document: 'Rikkan A', file: 'Rikkan A.pdf' },
  { key: 'sarbeck_a', name: 'Sarbeck A', document: 'Sarbeck A', file: 'Sarbeck A.pdf' },
  { key: 'selvane_a', name: 'Selvane A', document: 'Selvane A', file: 'Selvane A.pdf' },
  { key: 'tarvo_a', name: 'Tarvo A', document: 'Tarvo A', file: 'Tarvo A.pdf' },
  { key: 'tessor_a', name: 'Tessor A', document: 'Tessor A', file: 'Tessor A.pdf' },
  { key: 'ulvine_a', name: 'Ulvine A', document: 'Ulvine A', file: 'Ulvine A.pdf' },
  { key: 'velorin_a', name: 'Velorin A', document: 'Velorin A', file: 'Velorin A.pdf' },
  { key: 'velorin_a_2', name: 'Velorin A 2', document: 'Velorin A', file: 'Velorin A.pdf' },
  { key: 'velorin_b', name: 'Velorin B', document: 'Velorin B', file: 'Velorin B.pdf' },
  { key: 'velorin_c_2', name: 'Velorin C 2', document: 'Velorin C', file: 'Velorin C.pdf' },
  { key: 'velorin_d_2', name: 'Velorin D 2', document: 'Velorin D', file: 'Velorin D.pdf' },
  { key: 'velorin_e', name: 'Velorin E', document: 'Velorin E', file: 'Velorin E.pdf' },
  { key: 'velorin_f', name: 'Velorin F', document: 'Velorin F', file: 'Velorin F.pdf' },
  { key: 'velorin_h', name: 'Velorin H', document: 'Velorin C', file: 'Velorin C.pdf' },
  { key: 'vintor_a', name: 'Vintor A', document: 'Vintor A', file: 'Vintor A.pdf' },
  { key: 'yelto_a', name: 'Yelto A', document: 'Yelto A', file: 'Yelto A.pdf' },
  { key: 'yelto_c', name: 'Yelto C', document: 'Yelto B', file: 'Yelto B.pdf' },
  { key: 'yelto_d', name: 'Yelto D', document: 'Yelto D', file: 'Yelto D.pdf' },
  { key: 'zerlin_a', name: 'Zerlin A', document: 'Zerlin A', file: 'Zerlin A.pdf' },
  { key: 'zerlin_b', name: 'Zerlin B', document: 'Zerlin B', file: 'Zerlin B.pdf' },
  { key: 'zerlin_c_0', name: 'Zerlin C 0', document: 'Zerlin C', file: 'Zerlin C.pdf' },
];

const BY_KEY = new Map<string, CatalogueEntry>(PRODUCT_CATALOGUE.map((entry) => [entry.key, entry]));

export function catalogueEntry(key: ProductKey): CatalogueEntry {
  // the key type admits only the table's keys
  return BY_KEY.get(key) as CatalogueEntry;
}

/** Each document once, with its datasheet file. */
export const CATALOGUE_DOCUMENTS: ReadonlyMap<string, string> = new Map(PRODUCT_CATALOGUE.map((entry) => [entry.document, entry.file]));

/** The datasheet file of a document name, or null when no entry names that document. */
export function datasheetFileOf(document: string): string | null {
  return CATALOGUE_DOCUMENTS.get(document) ?? null;
}

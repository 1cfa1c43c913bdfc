import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PRODUCT_CATALOGUE } from '../../../src/products/datasheet-request';
import { placeholderPdf } from './placeholder-pdf';

/** The datasheet files of the catalogue: the only names the folder is ever asked for. */
export const DATASHEET_FILES: ReadonlySet<string> = new Set(PRODUCT_CATALOGUE.map((e) => e.file));

/** Where the datasheet documents come from. */
export interface DatasheetStore {
  /** A catalogue file's bytes, or null when the folder lacks it. */
  read(file: string): Promise<Buffer | null>;
}

/**
 * The configured folder, or with none the placeholder of each catalogue document. Only
 * catalogue file names are read: no text of a request becomes a path.
 */
export function datasheetStore(folder: string | null): DatasheetStore {
  if (folder === null) {
    const placeholders = new Map(PRODUCT_CATALOGUE.map((e) => [e.file, placeholderPdf(e.document, e.file)]));
    return { read: (file) => Promise.resolve(placeholders.get(file) ?? null) };
  }
  return {
    async read(file) {
      if (!DATASHEET_FILES.has(file)) return null;
      try {
        return await readFile(join(folder, file));
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return null;
        throw error;
      }
    },
  };
}

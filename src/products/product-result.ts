import type { FormCodec } from '../shell';
import { PRODUCT_CATALOGUE, type ProductKey } from './catalogue';

const KEYS = new Set<string>(PRODUCT_CATALOGUE.map((e) => e.key));

/** What a recommender's result area holds: the product of its block, or nothing. */
export type ResultArea = ProductKey | null;

/** A saved result that names no catalogue entry is read as an empty result area. */
export const resultCodec: FormCodec<ResultArea> = {
  save: (product) => product,
  load: (saved) => (typeof saved === 'string' && KEYS.has(saved) ? (saved as ProductKey) : null),
};

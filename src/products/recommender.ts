import type { Bilingual } from '../shell';
import type { ProductKey } from './catalogue';
import { pairKey } from './pair-key';

/** One option of a list: the value the rules test, the label each tree shows. */
export interface Choice {
  value: string;
  label: Bilingual<string>;
}

/** An application list, starting with its placeholder of empty value. */
export interface ApplicationList {
  name: string;
  placeholder: Bilingual<string>;
  options: readonly Choice[];
}

export interface Process extends Choice {
  list: ApplicationList;
}

/** A rule: the pair key of the process and its application value, and the product. */
export interface PairRule {
  process: string;
  key: string;
  product: ProductKey;
}

/** A recommender of one process list and one application list per process. */
export interface ProcessRecommender {
  subheading: Bilingual<string>;
  /** The process list's placeholder (value `proceso`). */
  processPlaceholder: Bilingual<string>;
  processes: readonly Process[];
  rules: readonly PairRule[];
  /** Blocks whose send button reads "Enviando..." while their mail request runs. */
  relabelled: readonly ProductKey[];
}

export const NO_PROCESS = 'proceso';

/** The application list's values of each process, as the screen keeps them: hidden lists keep theirs. */
export type Applications = Readonly<Record<string, string>>;

export interface ProcessForm {
  menu1: string;
  applications: Applications;
}

export function emptyProcessForm(recommender: ProcessRecommender): ProcessForm {
  return { menu1: NO_PROCESS, applications: Object.fromEntries(recommender.processes.map((p) => [p.list.name, ''])) };
}

/**
 * The product for the chosen process and its own list's value, or null (the result area
 * then keeps what it showed): only the chosen process's rules are looked at.
 */
export function recommendProcess(recommender: ProcessRecommender, form: ProcessForm): ProductKey | null {
  const process = recommender.processes.find((p) => p.value === form.menu1);
  if (!process) return null;
  const key = pairKey(process.value, form.applications[process.list.name] ?? '');
  return recommender.rules.find((rule) => rule.process === process.value && rule.key === key)?.product ?? null;
}

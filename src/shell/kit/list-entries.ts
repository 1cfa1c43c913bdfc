import { both, type Bilingual, type Lang } from '../../shared/lang';
import type { ListOption } from './list-field';

/** One entry of a selection list as data: the value it sends and its words in both trees. */
export interface ListEntry {
  value: string;
  label: Bilingual<string>;
}

/** An entry whose words are the same in both trees. */
export const sameEntry = (value: string, label: string): ListEntry => ({ value, label: both(label, label) });
export const listEntry = (value: string, es: string, en: string): ListEntry => ({ value, label: both(es, en) });

/** The entries with their words in one tree, for a `ListField`. */
export function entriesIn(list: readonly ListEntry[], lang: Lang): ListOption[] {
  return list.map((e) => ({ value: e.value, label: e.label[lang] }));
}

/** The words of the chosen entry, for a shared line; `none` while the list is at its prompt (its first entry). */
export function chosenWords(list: readonly ListEntry[], value: string, lang: Lang, none = '—'): string {
  const found = list.find((e, i) => i > 0 && e.value === value);
  return found ? found.label[lang].trim() : none;
}

/**
 * What a calculator answers instead of a result it cannot give: a field that lacks what
 * the formula needs, or values the formula gives no finite amount for. Engines return it
 * beside their results (pure, never throwing); `useCheckMessage` says it in the tree's
 * language, so no result area ever prints NaN, Infinity or a negative amount.
 */
import type { Lang } from '../../shared/lang';
import { readNumber } from '../../shared/number-reading';

/** What a field must hold: a number above zero, any number (blank reads 0), an entry other than the list's prompt. */
export type FieldNeed = 'above_zero' | 'number' | 'choice';

export type CheckMessage<F extends string> =
  | { kind: 'message'; need: FieldNeed; field: F }
  /** Every field holds what it needs, yet the formula gives no finite amount. */
  | { kind: 'message'; need: 'no_result' };

export const NO_RESULT: CheckMessage<never> = { kind: 'message', need: 'no_result' };

function holds(text: string, need: FieldNeed): boolean {
  if (need === 'choice') return text !== '';
  const value = readNumber(text, { blank: need === 'number' ? 'zero' : 'nan' });
  return Number.isFinite(value) && (need === 'number' || value > 0);
}

/** The first of the fields, in the order given (the screen's), that does not hold what it needs; null when all do. */
export function checkFields<F extends string>(typed: Readonly<Record<F, string>>, needs: ReadonlyArray<readonly [F, FieldNeed]>): CheckMessage<F> | null {
  for (const [field, need] of needs) if (!holds(typed[field], need)) return { kind: 'message', need, field };
  return null;
}

/** Each value is an amount a result area may show: finite and not below zero. */
export function areAmounts(...values: readonly number[]): boolean {
  return values.every((v) => Number.isFinite(v) && v >= 0);
}

const words = {
  es: {
    above_zero: (caption: string) => `Escribe un número mayor que cero en «${caption}».`,
    number: (caption: string) => `Escribe un número en «${caption}».`,
    choice: (caption: string) => `Elige una opción en «${caption}».`,
    no_result: 'Estos valores no dan un resultado; revísalos.',
  },
  en: {
    above_zero: (caption: string) => `Enter a number above zero in "${caption}".`,
    number: (caption: string) => `Enter a number in "${caption}".`,
    choice: (caption: string) => `Choose an option in "${caption}".`,
    no_result: 'These values give no result; please check them.',
  },
} as const;

/** The message in one line, the field named by its caption on the screen. */
export function checkMessageText<F extends string>(lang: Lang, message: CheckMessage<F>, caption: (field: F) => string): string {
  const w = words[lang];
  return message.need === 'no_result' ? w.no_result : w[message.need](caption(message.field));
}

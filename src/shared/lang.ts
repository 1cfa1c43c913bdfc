/** The two language trees: Spanish at the root, English under `en/`. */
export type Lang = 'es' | 'en';

export const LANGS: readonly Lang[] = ['es', 'en'];

/** The other tree, for the language switch. */
export function otherLang(lang: Lang): Lang {
  return lang === 'es' ? 'en' : 'es';
}

/** Both languages' version of a value; a missing language fails to compile. */
export type Bilingual<T> = { es: T; en: T };

/**
 * A screen's texts, both languages with the same keys. Write as
 * `const texts = { es: {...}, en: {...} } satisfies Texts<typeof es>` or with `defineTexts`.
 */
export type Texts<T extends Record<string, unknown>> = { es: T; en: { [K in keyof T]: T[K] } };

export function defineTexts<T extends Record<string, unknown>>(texts: { es: T; en: NoInfer<T> }): Texts<T> {
  return texts;
}

/**
 * The `lang` attribute for a text in `textLang` shown in the `tree`'s screen: set only
 * where they differ (a Spanish text kept in the English tree), so it is read aloud right.
 */
export function langWhereOther(textLang: Lang | undefined, tree: Lang): Lang | undefined {
  return textLang === tree ? undefined : textLang;
}

/** Both languages' version of a text. */
export function both<T>(es: T, en: T): Bilingual<T> {
  return { es, en };
}

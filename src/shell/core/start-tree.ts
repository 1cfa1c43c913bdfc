import type { Lang } from '../../shared/lang';

/** The address the installed app opens at (the manifest's `start_url`); the app sends it on to a home screen. */
export const START_PATH = '/start';

/**
 * The tree the installed app opens in: the last one used on this device, else the first
 * of the browser's languages that the app has, else Spanish (the tree at the root).
 */
export function startTree(lastUsed: string | null, languages: readonly string[]): Lang {
  if (lastUsed === 'es' || lastUsed === 'en') return lastUsed;
  for (const tag of languages) {
    const primary = tag.split('-')[0]?.toLowerCase();
    if (primary === 'es' || primary === 'en') return primary;
  }
  return 'es';
}

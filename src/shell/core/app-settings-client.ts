import { APP_SETTINGS_PATH, type AppSettings } from '../wire';

const CACHE_KEY = 'app-settings';

function cached(): AppSettings | null {
  try {
    const text = localStorage.getItem(CACHE_KEY);
    return text ? (JSON.parse(text) as AppSettings) : null;
  } catch {
    return null;
  }
}

function remember(settings: AppSettings): void {
  try {
    localStorage.setItem(CACHE_KEY, JSON.stringify(settings));
  } catch {
    // the next start fetches them again
  }
}

function isAppSettings(value: unknown): value is AppSettings {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<AppSettings>;
  return typeof v.mainBase === 'string' && typeof v.secondBase === 'string' && typeof v.privacyPolicy === 'object';
}

let loading: Promise<AppSettings> | null = null;

/**
 * The deployment's settings, fetched once from the app's own origin. A device that
 * is offline starts with the last settings it saw.
 */
export function appSettings(): Promise<AppSettings> {
  loading ??= fetch(APP_SETTINGS_PATH, { credentials: 'same-origin' })
    .then((r) => r.json() as Promise<unknown>)
    .then((value) => {
      if (!isAppSettings(value)) throw new Error('bad settings');
      remember(value);
      return value;
    })
    .catch(() => {
      const last = cached();
      if (last) return last;
      loading = null;
      return Promise.reject(new Error('settings unavailable'));
    });
  return loading;
}

/** A base of "" means the app's own origin. */
export function resolveBase(base: string): string {
  return base.replace(/\/+$/, '');
}

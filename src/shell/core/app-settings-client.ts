import { APP_SETTINGS_PATH, parseAppSettings, type AppSettings } from '../../shared/wire';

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

/**
 * The deployment's settings, fetched once from the app's own origin. A device that
 * is offline starts with the last settings it saw; a failed fetch is tried again on
 * the next call.
 */
export function createSettingsLoader(): () => Promise<AppSettings> {
  let loading: Promise<AppSettings> | null = null;
  return () => {
    loading ??= fetch(APP_SETTINGS_PATH, { credentials: 'same-origin' })
      .then((r) => r.json() as Promise<unknown>)
      .then((value) => {
        const settings = parseAppSettings(value);
        if (!settings) throw new Error('bad settings');
        remember(settings);
        return settings;
      })
      .catch(() => {
        const last = cached();
        if (last) return last;
        loading = null;
        return Promise.reject(new Error('settings unavailable'));
      });
    return loading;
  };
}

/** A base of "" means the app's own origin. */
export function resolveBase(base: string): string {
  return base.replace(/\/+$/, '');
}

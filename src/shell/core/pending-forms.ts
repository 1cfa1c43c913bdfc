import type { SavedForms } from './form-store';
import type { KeyValueStore } from './session-store';

/**
 * Carries a screen's forms across a forced sign-in: saved in the tab's session storage
 * when the server session ends, taken back when the same address opens again.
 */
const KEY = 'pending-form';

export interface TabStore extends KeyValueStore {
  removeItem(key: string): void;
}

interface Pending {
  url: string;
  forms: SavedForms;
}

function read(store: TabStore): Pending | null {
  try {
    const text = store.getItem(KEY);
    if (!text) return null;
    const value = JSON.parse(text) as { url?: unknown; forms?: unknown } | null;
    if (value === null || typeof value !== 'object' || typeof value.url !== 'string') return null;
    const forms = value.forms !== null && typeof value.forms === 'object' && !Array.isArray(value.forms) ? (value.forms as SavedForms) : {};
    return { url: value.url, forms };
  } catch {
    return null;
  }
}

export function savePendingForms(store: TabStore, url: string, forms: SavedForms): void {
  try {
    store.setItem(KEY, JSON.stringify({ url, forms } satisfies Pending));
  } catch {
    // without storage the values are lost, as they would be on any reload
  }
}

/** The address the forced sign-in interrupted, or null. */
export function pendingReturnUrl(store: TabStore): string | null {
  return read(store)?.url ?? null;
}

/** The forms saved for this address, removed from the store; null when none were saved for it. */
export function takePendingForms(store: TabStore, url: string): SavedForms | null {
  const pending = read(store);
  if (!pending || pending.url !== url) return null;
  try {
    store.removeItem(KEY);
  } catch {
    // nothing to do: the next opening of the address would only fill the forms again
  }
  return pending.forms;
}

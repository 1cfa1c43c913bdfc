import type { SavedForms } from './form-store';
import type { KeyValueStore } from './session-store';

/**
 * Carries a screen's forms across a forced sign-in: saved in the tab's session storage
 * when the server session ends, taken back when the same address opens again for the same
 * account. Another account signing in on the tab never gets them: they are dropped.
 */
const KEY = 'pending-form';

export interface TabStore extends KeyValueStore {
  removeItem(key: string): void;
}

interface Pending {
  /** The browser path whose forms these are. */
  url: string;
  /** Where the sign-in returns: the path with its query (a list's filter, a record's number). */
  back?: string;
  /** The account whose session ended, as `ownerKey` gives it. */
  owner: string;
  forms: SavedForms;
}

/** Addresses as the server compares them: the same mailbox typed in other case is the same account. */
function ownerKey(email: string): string {
  return email.trim().toLowerCase();
}

function read(store: TabStore): Pending | null {
  try {
    const text = store.getItem(KEY);
    if (!text) return null;
    const value = JSON.parse(text) as { url?: unknown; back?: unknown; owner?: unknown; forms?: unknown } | null;
    if (value === null || typeof value !== 'object' || typeof value.url !== 'string' || typeof value.owner !== 'string') return null;
    const forms = value.forms !== null && typeof value.forms === 'object' && !Array.isArray(value.forms) ? (value.forms as SavedForms) : {};
    // a return address that is not this path's own is not followed
    const back = typeof value.back === 'string' && value.back.startsWith(`${value.url}?`) ? value.back : value.url;
    return { url: value.url, back, owner: value.owner, forms };
  } catch {
    return null;
  }
}

/** `back`: the address to return to, the path with its query when it has one. */
export function savePendingForms(store: TabStore, url: string, owner: string, forms: SavedForms, back = url): void {
  try {
    store.setItem(KEY, JSON.stringify({ url, back, owner: ownerKey(owner), forms } satisfies Pending));
  } catch {
    // without storage the values are lost, as they would be on any reload
  }
}

/** The address the forced sign-in interrupted for this account, or null. */
export function pendingReturnUrl(store: TabStore, owner: string): string | null {
  const pending = read(store);
  return pending !== null && pending.owner === ownerKey(owner) ? (pending.back ?? pending.url) : null;
}

/** The forms saved for this address and account, removed from the store; null when none were saved for them (another account's go). */
export function takePendingForms(store: TabStore, url: string, owner: string): SavedForms | null {
  const pending = read(store);
  if (!pending) return null;
  const own = pending.owner === ownerKey(owner);
  if (own && pending.url !== url) return null;
  try {
    store.removeItem(KEY);
  } catch {
    // nothing to do: the next opening of the address would only fill the forms again
  }
  return own ? pending.forms : null;
}

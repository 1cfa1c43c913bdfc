/**
 * The device's persistent store of the signed-in state, shared by both trees.
 * Only two keys live here; the password never does.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const LOGIN_KEY = 'login';
export const EMAIL_KEY = 'email';

export class SessionStore {
  /** `onChange`: after a sign-in, a logout or an ended session (what waits to be sent follows the account). */
  constructor(
    private readonly store: KeyValueStore,
    private readonly onChange: (() => void) | null = null,
  ) {}

  /** "true", "false", null when nobody has signed in on this device, or whatever else was left there. */
  get login(): string | null {
    return this.read(LOGIN_KEY);
  }

  /** The address exactly as typed at the last successful sign-in ("" when none). */
  get email(): string {
    return this.read(EMAIL_KEY) ?? '';
  }

  signedIn(email: string): void {
    this.write(LOGIN_KEY, 'true');
    this.write(EMAIL_KEY, email);
    this.onChange?.();
  }

  /** The user logged out. `email` stays (the next sign-in overwrites it), and so do the account's drafts, for its next sign-in. */
  signedOut(): void {
    this.write(LOGIN_KEY, 'false');
    this.onChange?.();
  }

  /** The server ended the session (expired, logged out elsewhere): signed out, as at a logout. */
  sessionEnded(): void {
    this.write(LOGIN_KEY, 'false');
    this.onChange?.();
  }

  private read(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch {
      // storage disabled (private mode, quota): behave as a fresh device
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.store.setItem(key, value);
    } catch {
      // nothing to do: the gate will ask for a sign-in again
    }
  }
}

/** In-memory store for devices without persistent storage, and for tests. */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The browser's storage of one kind, or memory where it is missing or blocked. */
export function browserStore(kind: 'localStorage' | 'sessionStorage'): KeyValueStore & { removeItem(key: string): void } {
  try {
    // access to the storage itself can throw when storage is blocked
    const store = globalThis[kind] as Storage | undefined;
    if (store !== undefined) return store;
  } catch {
    // fall through to memory
  }
  return new MemoryStore();
}

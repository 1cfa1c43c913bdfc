import { isSendKeyForm, type SavedForms } from './form-store';
import type { KeyValueStore } from './session-store';

/**
 * Drafts of long forms on the device, so that a closed tab, a lost signal or a failed
 * send never loses what was typed. All drafts of one signed-in address live in one item,
 * screen address → the screen's forms (send keys included), so a logout removes them at
 * once. Storage that is full, blocked or holds something unreadable is ignored: a draft is
 * a help, never a reason to fail.
 */
export interface DraftStorage extends KeyValueStore {
  removeItem(key: string): void;
}

const PREFIX = 'drafts:';

interface StoredDraft {
  forms: SavedForms;
  /** When it was last written (ISO); for a person reading the storage, and for a future expiry. */
  saved: string;
}

type OwnerDrafts = Record<string, StoredDraft>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Addresses are kept as typed; the same mailbox typed in other case keeps the same drafts. */
function itemKey(owner: string): string {
  return PREFIX + owner.trim().toLowerCase();
}

export class Drafts {
  constructor(
    private readonly store: DraftStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The forms saved for this address and screen, or null (none, no owner, unreadable). */
  read(owner: string, url: string): SavedForms | null {
    const draft = this.all(owner)[url];
    return isObject(draft) && isObject(draft.forms) ? draft.forms : null;
  }

  /** Saves the screen's forms; false when the storage refused them (full, blocked). */
  write(owner: string, url: string, forms: SavedForms): boolean {
    if (owner.trim() === '') return false;
    const drafts = this.all(owner);
    drafts[url] = { forms, saved: this.now().toISOString() };
    return this.put(owner, drafts);
  }

  remove(owner: string, url: string): void {
    const drafts = this.all(owner);
    if (!(url in drafts)) return;
    delete drafts[url];
    if (Object.keys(drafts).length === 0) this.removeAll(owner);
    else this.put(owner, drafts);
  }

  /** Every draft of the address (at logout). */
  removeAll(owner: string): void {
    if (owner.trim() === '') return;
    try {
      this.store.removeItem(itemKey(owner));
    } catch {
      // blocked storage holds nothing to remove
    }
  }

  private all(owner: string): OwnerDrafts {
    if (owner.trim() === '') return {};
    try {
      const text = this.store.getItem(itemKey(owner));
      const value: unknown = text === null ? null : JSON.parse(text);
      return isObject(value) ? (value as OwnerDrafts) : {};
    } catch {
      return {};
    }
  }

  private put(owner: string, drafts: OwnerDrafts): boolean {
    try {
      this.store.setItem(itemKey(owner), JSON.stringify(drafts));
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The draft of one opening of a screen. It is written on every change once the user has
 * changed a form (a send key alone makes no draft: after a success the draft is gone and
 * stays gone until the user types again), and it then follows every change, the key's
 * included, so a retry from the draft carries the key the last send used.
 */
export class ScreenDraft {
  private live = false;

  constructor(
    private readonly drafts: Drafts,
    private readonly owner: string,
    private readonly url: string,
  ) {}

  /** The saved forms, or null; once taken, the draft follows this opening's changes. */
  take(): SavedForms | null {
    const saved = this.drafts.read(this.owner, this.url);
    if (saved) this.live = true;
    return saved;
  }

  /** The opening already holds typed values (a forced sign-in gave them back): keep them from the start. */
  hold(): void {
    this.live = true;
  }

  /** After form `name` changed; `forms` is every form of the opening. */
  changed(name: string, forms: SavedForms): void {
    if (!isSendKeyForm(name)) this.live = true;
    if (this.live) this.drafts.write(this.owner, this.url, forms);
  }

  /** The form was sent or dropped: no draft until the user types again. */
  clear(): void {
    this.live = false;
    this.drafts.remove(this.owner, this.url);
  }
}

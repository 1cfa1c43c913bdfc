import { isSendKeyForm, type SavedForms } from './form-store';
import { parseLocation } from '../../shared/paths';
import type { KeyValueStore } from './session-store';

/**
 * Drafts of long forms on the device, so that a closed tab, a lost signal or a failed
 * send never loses what was typed. All drafts of one signed-in address live in one item,
 * screen path → the screen's forms (send keys included). The screen path is the one both
 * trees share (`analisis/solicitud`), so a form keeps one draft in Spanish and English and
 * the language switch opens the twin with what was just typed. Drafts stay at logout (the
 * same account finds them at its next sign-in; another reads only its own item) and go
 * once they are `DRAFT_LIFETIME_DAYS` old. Storage that is full, blocked or holds something
 * unreadable is ignored: a draft is a help, never a reason to fail.
 */
export interface DraftStorage extends KeyValueStore {
  removeItem(key: string): void;
}

/** A storage whose items can be walked (the browser's `Storage`), for the tidying at app open. */
export interface ListedStorage extends DraftStorage {
  readonly length: number;
  key(index: number): string | null;
}

export const DRAFT_LIFETIME_DAYS = 30;
/** How long what a screen keeps of its sends stays on the device. */
export const KEPT_LIFETIME_DAYS = 60;
/** How many of them one account keeps: the newest. */
export const KEPT_MOST = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Which book an item belongs to: `drafts` holds what a long form has not sent yet (a logout
 * asks before leaving one); `work` holds a calculator's or recommender's last inputs and
 * result, which nobody sends, so it is never called unsent; `kept` holds what a screen keeps
 * of a send that was stored or waits on the phone, for later (an analysis request's labels).
 */
export type DraftBookKind = 'drafts' | 'work' | 'kept';
const BOOKS: readonly DraftBookKind[] = ['drafts', 'work', 'kept'];
const prefixOf = (kind: DraftBookKind) => `${kind}:`;
const lifetimeOf = (kind: DraftBookKind) => (kind === 'kept' ? KEPT_LIFETIME_DAYS : DRAFT_LIFETIME_DAYS) * DAY_MS;
/** The most entries an account's item of the book holds; past it the oldest go. */
const mostOf = (kind: DraftBookKind) => (kind === 'kept' ? KEPT_MOST : Infinity);

interface StoredDraft {
  forms: SavedForms;
  /** When it was last written (ISO): the newest of two wins, and the age drops it. */
  saved: string;
}

type OwnerDrafts = Record<string, StoredDraft>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Addresses are kept as typed; the same mailbox typed in other case keeps the same drafts (the server compares them so too). */
function itemKey(kind: DraftBookKind, owner: string): string {
  return prefixOf(kind) + owner.trim().toLowerCase();
}

/** The time a stored draft was written (ms), or null for an entry that is not a draft. */
function savedAt(draft: unknown): number | null {
  if (!isObject(draft) || !isObject(draft.forms) || typeof draft.saved !== 'string') return null;
  const time = Date.parse(draft.saved);
  return Number.isFinite(time) ? time : null;
}

function isLive(draft: unknown, now: Date, lifetime: number): draft is StoredDraft {
  const time = savedAt(draft);
  return time !== null && now.getTime() - time <= lifetime;
}

/**
 * The screen path a stored entry belongs to. Drafts were once kept by the browser path of
 * one tree (`/en/analisis/solicitud`); those are read as the path both trees share.
 */
function screenOf(entry: string): string {
  return entry.startsWith('/') ? parseLocation(entry).path : entry;
}

/**
 * Once at app open, over every account's drafts and kept work on the device: entries past their age go,
 * so do entries and items that cannot be read, and drafts kept under a tree's browser path
 * move to their shared screen path, the newest winning where both trees had one.
 */
export function tidyDrafts(store: ListedStorage, now: Date): void {
  let keys: string[];
  try {
    keys = Array.from({ length: store.length }, (_, i) => store.key(i)).filter((key): key is string => key !== null && BOOKS.some((kind) => key.startsWith(prefixOf(kind))));
  } catch {
    return;
  }
  for (const key of keys) {
    try {
      const text = store.getItem(key);
      if (text === null) continue;
      const kind = BOOKS.find((k) => key.startsWith(prefixOf(k))) ?? 'drafts';
      const { drafts, changed } = tidied(text, now, lifetimeOf(kind));
      if (Object.keys(drafts).length === 0) store.removeItem(key);
      else if (changed) store.setItem(key, JSON.stringify(drafts));
    } catch {
      // an item that cannot be rewritten is left as it is: read, it still gives only live drafts
    }
  }
}

/** One account's item as it should be kept; `changed` when that differs from the text. */
function tidied(text: string, now: Date, lifetime: number): { drafts: OwnerDrafts; changed: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { drafts: {}, changed: true };
  }
  if (!isObject(value)) return { drafts: {}, changed: true };
  const drafts: OwnerDrafts = {};
  let changed = false;
  for (const [entry, draft] of Object.entries(value)) {
    const screen = screenOf(entry);
    const live = isLive(draft, now, lifetime);
    if (screen !== entry || !live) changed = true;
    if (!live) continue;
    const kept = drafts[screen];
    if (kept === undefined || (savedAt(kept) ?? 0) < (savedAt(draft) ?? 0)) drafts[screen] = draft;
  }
  return { drafts, changed };
}

/** The `most` entries written last; of two written in the same moment, the later in the item. */
function newest(drafts: OwnerDrafts, most: number): OwnerDrafts {
  const entries = Object.entries(drafts);
  if (entries.length <= most) return drafts;
  const order = entries.map(([entry, draft], place) => ({ entry, draft, place, at: savedAt(draft) ?? 0 }));
  order.sort((x, y) => y.at - x.at || y.place - x.place);
  const kept = new Set(order.slice(0, most).map((e) => e.entry));
  return Object.fromEntries(entries.filter(([entry]) => kept.has(entry)));
}

/** What a screen's draft needs of the device's drafts: `Drafts`, or `DeferredDrafts` in front of it. */
export interface DraftBook {
  read(owner: string, screen: string): SavedForms | null;
  write(owner: string, screen: string, forms: SavedForms): void;
  remove(owner: string, screen: string): void;
}

export class Drafts implements DraftBook {
  constructor(
    private readonly store: DraftStorage,
    private readonly now: () => Date = () => new Date(),
    private readonly kind: DraftBookKind = 'drafts',
  ) {}

  /** The forms saved for this address and screen path, or null (none, no owner, too old, unreadable). */
  read(owner: string, screen: string): SavedForms | null {
    const draft = this.all(owner)[screen];
    return isLive(draft, this.now(), lifetimeOf(this.kind)) ? draft.forms : null;
  }

  /** Saves the screen's forms; false when the storage refused them (full, blocked). */
  write(owner: string, screen: string, forms: SavedForms): boolean {
    if (owner.trim() === '') return false;
    const drafts = this.all(owner);
    // written again, it is the newest: last in the item's order
    delete drafts[screen];
    drafts[screen] = { forms, saved: this.now().toISOString() };
    return this.put(owner, newest(drafts, mostOf(this.kind)));
  }

  /** The entries this address holds that are not past their age. */
  entries(owner: string): string[] {
    const now = this.now();
    return Object.entries(this.all(owner))
      .filter(([, draft]) => isLive(draft, now, lifetimeOf(this.kind)))
      .map(([entry]) => entry);
  }

  remove(owner: string, screen: string): void {
    const drafts = this.all(owner);
    if (!(screen in drafts)) return;
    delete drafts[screen];
    if (Object.keys(drafts).length > 0) {
      this.put(owner, drafts);
      return;
    }
    try {
      this.store.removeItem(itemKey(this.kind, owner));
    } catch {
      // blocked storage holds nothing to remove
    }
  }

  private all(owner: string): OwnerDrafts {
    if (owner.trim() === '') return {};
    try {
      const text = this.store.getItem(itemKey(this.kind, owner));
      const value: unknown = text === null ? null : JSON.parse(text);
      return isObject(value) ? (value as OwnerDrafts) : {};
    } catch {
      return {};
    }
  }

  private put(owner: string, drafts: OwnerDrafts): boolean {
    try {
      this.store.setItem(itemKey(this.kind, owner), JSON.stringify(drafts));
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The draft of one opening of a screen. It is handed to its book on every change (which
 * may write it once typing rests) once the user has changed a form (a send key alone makes no draft: after a success the draft is gone and
 * stays gone until the user types again), and it then follows every change, the key's
 * included, so a retry from the draft carries the key the last send used.
 */
export class ScreenDraft {
  private live = false;

  constructor(
    private readonly drafts: DraftBook,
    private readonly owner: string,
    private readonly screen: string,
  ) {}

  /** The saved forms, or null; once taken, the draft follows this opening's changes. */
  take(): SavedForms | null {
    const saved = this.drafts.read(this.owner, this.screen);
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
    if (this.live) this.drafts.write(this.owner, this.screen, forms);
  }

  /** The form was sent or dropped: no draft until the user types again. */
  clear(): void {
    this.live = false;
    this.drafts.remove(this.owner, this.screen);
  }
}

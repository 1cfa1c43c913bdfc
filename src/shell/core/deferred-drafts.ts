import type { SavedForms } from './form-store';
import type { DraftBook, Drafts } from './drafts';

/** How long typing rests before its draft is written. */
export const DRAFT_IDLE_MS = 400;
/** The longest a change waits while typing goes on without a rest. */
export const DRAFT_MAX_WAIT_MS = 2000;

interface Pending {
  owner: string;
  screen: string;
  forms: SavedForms;
  /** When the oldest change not yet written was made. */
  since: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Drafts written once typing rests instead of at every key: each write parses and
 * rewrites the account's whole item, a good part of a slow phone's frame. Whatever waits
 * is written at once by `flush` (the page is hidden or left, a send goes) and before any
 * read, so nothing reading drafts through this ever sees an older one.
 */
export class DeferredDrafts implements DraftBook {
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly drafts: Drafts,
    private readonly now: () => number = () => Date.now(),
  ) {}

  read(owner: string, screen: string): SavedForms | null {
    this.flush();
    return this.drafts.read(owner, screen);
  }

  write(owner: string, screen: string, forms: SavedForms): void {
    const key = pendingKey(owner, screen);
    const waiting = this.pending.get(key);
    if (waiting) clearTimeout(waiting.timer);
    const since = waiting?.since ?? this.now();
    const wait = Math.max(0, Math.min(DRAFT_IDLE_MS, since + DRAFT_MAX_WAIT_MS - this.now()));
    this.pending.set(key, { owner, screen, forms, since, timer: setTimeout(() => this.writeNow(key), wait) });
  }

  /** What waits for this screen will not be written: the draft goes. */
  remove(owner: string, screen: string): void {
    const key = pendingKey(owner, screen);
    const waiting = this.pending.get(key);
    if (waiting) clearTimeout(waiting.timer);
    this.pending.delete(key);
    this.drafts.remove(owner, screen);
  }

  /** Writes every waiting draft now. */
  flush(): void {
    for (const key of [...this.pending.keys()]) this.writeNow(key);
  }

  private writeNow(key: string): void {
    const waiting = this.pending.get(key);
    if (!waiting) return;
    clearTimeout(waiting.timer);
    this.pending.delete(key);
    this.drafts.write(waiting.owner, waiting.screen, waiting.forms);
  }
}

/** One draft per account (any case) and screen, as the storage keeps them. */
function pendingKey(owner: string, screen: string): string {
  return JSON.stringify([owner.trim().toLowerCase(), screen]);
}

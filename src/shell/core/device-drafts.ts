import { DeferredDrafts } from './deferred-drafts';
import { Drafts, tidyDrafts, type DraftBookKind } from './drafts';
import { browserStore } from './session-store';

/*
 * The device's drafts, one for the page: the writes waiting for a rest in typing belong to
 * the device's storage, not to one run of the App, and must reach it whatever the App does
 * next (the page hidden or closed, another screen, a sign-out).
 */
const device = new Map<DraftBookKind, DeferredDrafts>();
let tidied = false;

/**
 * Once per page, before the first draft is read: old drafts go, those of a tree's address
 * move to the screen's. Run at the first rest after the first screen, or sooner by the
 * first reader.
 */
export function tidyDeviceDrafts(): void {
  if (tidied) return;
  tidied = true;
  try {
    tidyDrafts(localStorage, new Date());
  } catch {
    // storage disabled: no drafts are kept either
  }
}

/** The drafts of the signed-in accounts on this device, written once typing rests. */
export function deviceDrafts(): DeferredDrafts {
  return deviceBook('drafts');
}

/** The calculators' and recommenders' last work on this device, written as drafts are. */
export function deviceWork(): DeferredDrafts {
  return deviceBook('work');
}

function deviceBook(kind: DraftBookKind): DeferredDrafts {
  const kept = device.get(kind);
  if (kept) return kept;
  tidyDeviceDrafts();
  const made = new DeferredDrafts(new Drafts(browserStore('localStorage'), undefined, kind));
  device.set(kind, made);
  if (typeof window !== 'undefined') {
    // a tab closed or sent to the back right after a key keeps that key too
    window.addEventListener('pagehide', () => made.flush());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') made.flush();
    });
  }
  return made;
}

let kept: Drafts | null = null;

/**
 * What screens keep on this device of their sends, per account (an analysis request's
 * labels): written at once, since it is written once per send, not at every key.
 */
export function deviceKept(): KeptOnDevice {
  if (kept) return kept;
  tidyDeviceDrafts();
  kept = new Drafts(browserStore('localStorage'), undefined, 'kept');
  return kept;
}

/** What a section reads and writes of the kept book: an entry's value is a plain JSON object. */
export interface KeptOnDevice {
  /** False when the storage refused it (full, blocked). */
  write(owner: string, entry: string, value: Record<string, unknown>): boolean;
  read(owner: string, entry: string): Record<string, unknown> | null;
  entries(owner: string): string[];
}

/** Writes what waits now, where code is about to rely on the stored drafts. */
export function flushDeviceDrafts(): void {
  for (const book of device.values()) book.flush();
}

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

/** Writes what waits now, where code is about to rely on the stored drafts. */
export function flushDeviceDrafts(): void {
  for (const book of device.values()) book.flush();
}

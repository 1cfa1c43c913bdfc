/*
 * Checks when `DeferredDrafts` lets a change reach storage, on fake timers so that rests in typing
 * take no real time. Changes go in through the deferred book, and the plain `Drafts` behind it
 * shows what has really been stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredDrafts, DRAFT_IDLE_MS, DRAFT_MAX_WAIT_MS } from './deferred-drafts';
import { Drafts } from './drafts';
import { MemoryStore } from './session-store';

const ANA = 'ana@example.com';
const SCREEN = 'analisis/solicitud';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function device() {
  const store = new MemoryStore();
  const drafts = new Drafts(store);
  const writes = vi.spyOn(store, 'setItem');
  return { drafts, deferred: new DeferredDrafts(drafts), writes };
}

describe('drafts written once typing rests', () => {
  it('writes the last change once, after a rest, and at the latest after the longest wait while typing goes on', () => {
    const { drafts, deferred, writes } = device();
    for (const value of ['A', 'Ac', 'Acme']) {
      deferred.write(ANA, SCREEN, { form: value });
      // Stops 1 ms short of the rest, which the next write restarts: writes at 0, 399 and 798 ms
      // move the deadline to 1198 ms, still under the 2000 ms ceiling.
      vi.advanceTimersByTime(DRAFT_IDLE_MS - 1);
    }
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(drafts.read(ANA, SCREEN)).toEqual({ form: 'Acme' });

    // a key every 100 ms never rests: written all the same
    writes.mockClear();
    // The last key, at 1900 ms, may wait only the 100 ms left of the 2000, so the single write
    // lands as the loop ends.
    for (let t = 0; t < DRAFT_MAX_WAIT_MS; t += 100) {
      deferred.write(ANA, SCREEN, { form: `typing ${t}` });
      vi.advanceTimersByTime(100);
    }
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('writes at once on a flush or before a read, each account and screen its own, and never after a removal', () => {
    const { drafts, deferred } = device();
    deferred.write(ANA, SCREEN, { form: 'de Ana' });
    deferred.write('luis@example.com', SCREEN, { form: 'de Luis' });
    deferred.write(' Ana@Example.com', 'otra/pantalla', { form: 'otra' });
    expect(drafts.read(ANA, SCREEN)).toBeNull();
    // Reading through the deferred book flushes everything that waits, not just the draft asked
    // for, so the next two drafts are stored too.
    expect(deferred.read(ANA, SCREEN)).toEqual({ form: 'de Ana' });
    expect(drafts.read('luis@example.com', SCREEN)).toEqual({ form: 'de Luis' });
    expect(drafts.read(ANA, 'otra/pantalla')).toEqual({ form: 'otra' });

    deferred.write(ANA, SCREEN, { form: 'de Ana, más' });
    deferred.remove(ANA, SCREEN);
    // Removal also cancels the waiting write, so neither its timer nor a flush brings the draft
    // back.
    vi.advanceTimersByTime(DRAFT_MAX_WAIT_MS);
    deferred.flush();
    expect(drafts.read(ANA, SCREEN)).toBeNull();
    expect(drafts.read(ANA, 'otra/pantalla')).toEqual({ form: 'otra' });
  });
});

/*
 * Runs the once-only notices against an in-memory store, where each call depends on what earlier
 * calls wrote.
 */
import { describe, expect, it } from 'vitest';
import { firstTime, OFFLINE_READY_KEY, updatedSinceLastRun } from './app-update';

function memoryStore(): Pick<Storage, 'getItem' | 'setItem'> {
  const kept = new Map<string, string>();
  // A missing key must read as null, as in real storage: with undefined, a first run would count
  // as an update.
  return { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v) };
}

describe('what the app tells once', () => {
  it('says it was updated only when another build ran here before, once per build', () => {
    const store = memoryStore();
    const runs = ['/assets/index-a.js', '/assets/index-a.js', '/assets/index-b.js', '/assets/index-b.js', '/assets/index-a.js'];
    // Only the last build is kept, so going back from b to a counts as an update again.
    expect(runs.map((build) => updatedSinceLastRun(store, build))).toEqual([false, false, true, false, true]);
  });

  it('says it works offline the first time only', () => {
    const store = memoryStore();
    expect([firstTime(store, OFFLINE_READY_KEY), firstTime(store, OFFLINE_READY_KEY)]).toEqual([true, false]);
  });
});

/*
 * Checks which sign-ins delete the kept results, with a fake `caches` that records each `delete`
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OWN_RESULTS_CACHE } from '../../shared/lab-wire';
import { forgetKeptResultsOfOthers } from './kept-results';

describe("a results report kept for offline use", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Case and outer spaces do not make another account, and an empty previous address means there
  // is nobody to forget.
  it.each([
    ['', 'ana@example.com', false],
    ['ana@example.com', ' Ana@Example.com', false],
    ['ana@example.com', 'luis@example.com', true],
  ])('after %j, a sign-in as %j forgets it: %s', (previous, now, forgotten) => {
    const remove = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('caches', { delete: remove });
    forgetKeptResultsOfOthers(previous, now);
    expect(remove.mock.calls).toEqual(forgotten ? [[OWN_RESULTS_CACHE]] : []);
  });
});

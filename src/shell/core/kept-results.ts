import { OWN_RESULTS_CACHE } from '../../shared/lab-wire';

/**
 * The results reports the worker kept for offline use are their user's alone: they go at a
 * logout, and when another account signs in on the phone (a session that merely ended keeps
 * them for its user's next sign-in).
 */
export function forgetKeptResults(): void {
  if (typeof caches === 'undefined') return;
  void caches.delete(OWN_RESULTS_CACHE).catch(() => undefined);
}

/** At a sign-in: another account than the last one signed in on this phone forgets them. */
export function forgetKeptResultsOfOthers(previous: string, now: string): void {
  if (previous !== '' && previous.trim().toLowerCase() !== now.trim().toLowerCase()) forgetKeptResults();
}

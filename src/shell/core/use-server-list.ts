import { useEffect, useState } from 'preact/hooks';

/** A list from the server: on its way, failed (the user may try again), or there (maybe empty). */
export type ServerList<T> =
  | { state: 'loading'; retry: () => void }
  | { state: 'failed'; retry: () => void }
  | { state: 'ready'; items: T[]; retry: () => void };

/**
 * Loads a list when the screen opens and on `retry`. `parse` reads the answer, null when
 * it is not a list (not JSON, another shape): that shows as a failure, not as an empty
 * list. A failed request (no network, time-out, 5xx, 429) fails the same way; a 401 never
 * settles (the shell is taking the user to sign in).
 */
export function useServerList<T>(load: () => Promise<string>, parse: (answer: string) => T[] | null): ServerList<T> {
  const [attempt, setAttempt] = useState(0);
  const [list, setList] = useState<{ state: 'loading' } | { state: 'failed' } | { state: 'ready'; items: T[] }>({ state: 'loading' });

  useEffect(() => {
    let live = true;
    setList({ state: 'loading' });
    load().then(
      (answer) => {
        if (!live) return;
        const items = parse(answer);
        setList(items === null ? { state: 'failed' } : { state: 'ready', items });
      },
      () => {
        if (live) setList({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  return { ...list, retry: () => setAttempt((n) => n + 1) };
}

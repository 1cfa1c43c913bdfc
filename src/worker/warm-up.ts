/** How many of the build's files the worker asks for at once while it installs. */
export const WARM_UP_CONCURRENCY = 6;

/**
 * Asks for `urls`, at most `concurrency` at a time, ignoring failures: the answers land in
 * the browser's HTTP cache, from which the precache's own requests are then served.
 */
export async function warmUp(urls: readonly string[], fetchOne: (url: string) => Promise<unknown>, concurrency = WARM_UP_CONCURRENCY): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < urls.length) {
      const url = urls[next++] as string;
      try {
        await fetchOne(url);
      } catch {
        // the precache asks again, and fails the install if it must
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, urls.length) }, lane));
}

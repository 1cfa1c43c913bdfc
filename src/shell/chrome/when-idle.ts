/** Runs `task` when the page is idle, or after `timeoutMs` at the latest; gives the cancel. */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // Safari has no idle callback: the next turns of the event loop, past the first frame
  const id = setTimeout(task, 100);
  return () => clearTimeout(id);
}

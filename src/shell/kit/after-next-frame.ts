/**
 * Runs `run` in a task after the next frame is drawn, so that work nobody sees at once (a
 * request whose answer takes a round trip) does not hold back that frame. Returns a
 * cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

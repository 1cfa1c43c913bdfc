/**
 * The short news the app gives once (it now works offline, it was updated): shown as bars
 * that block nothing. Told by name, not by text, so the bar speaks the tree on screen.
 * They are told before or after the App is drawn (from src/main.tsx's later work), so they
 * wait here like the modal's messages do.
 */
export type NoticeName = 'offlineReady' | 'appUpdated';

let shown: readonly NoticeName[] = [];
let listener: ((notices: readonly NoticeName[]) => void) | null = null;

export function tellNotice(name: NoticeName): void {
  if (shown.includes(name)) return;
  shown = [...shown, name];
  listener?.(shown);
}

export function dismissNotice(name: NoticeName): void {
  shown = shown.filter((n) => n !== name);
  listener?.(shown);
}

/** One host listens at a time (the App's); it gets what is waiting at once. Returns the unsubscribe. */
export function listenToNotices(onChange: (notices: readonly NoticeName[]) => void): () => void {
  listener = onChange;
  onChange(shown);
  return () => {
    if (listener === onChange) listener = null;
  };
}

import { useEffect, useRef } from 'preact/hooks';

/** Whether the screen is still up: an answer that arrives after it closed is dropped. */
export function useLive(): { readonly current: boolean } {
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  return live;
}

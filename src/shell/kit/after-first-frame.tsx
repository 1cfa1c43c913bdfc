import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * False while a screen draws its first frame, true once that frame is on the glass. A long
 * form builds what it keeps hidden (blocks opened by a choice) only then: on a slow phone
 * those fields were most of its first frame's work, for nothing the user could see yet.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let done = false;
    const channel = new MessageChannel();
    // a task after the frame: state set in the frame's own callback would join that frame
    channel.port1.onmessage = () => {
      if (!done) setAfter(true);
    };
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, []);
  return after;
}

/**
 * A block of a form that a choice shows or hides: hidden, it keeps its fields and what they
 * hold, but builds them only after the screen's first frame unless it opens with it.
 */
export function HiddenUntilChosen({ id, class: className, shown, children }: { id: string; class?: string; shown: boolean; children: ComponentChildren }) {
  const after = useAfterFirstFrame();
  return (
    <div id={id} class={className} hidden={!shown}>
      {(shown || after) && children}
    </div>
  );
}

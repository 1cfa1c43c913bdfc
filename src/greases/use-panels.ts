import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * The two panels of a code builder, the form and the result, one shown at a time. On a
 * change the focus goes to what came into view (the code, or the form's heading), so a
 * screen reader follows the switch.
 */
export function usePanels() {
  const [showingResult, setShowingResult] = useState(false);
  const heading = useRef<HTMLHeadingElement>(null);
  const result = useRef<HTMLParagraphElement>(null);
  const switched = useRef(false);
  useEffect(() => {
    if (!switched.current) return;
    (showingResult ? result.current : heading.current)?.focus();
  }, [showingResult]);
  const show = (resultPanel: boolean) => {
    switched.current = true;
    setShowingResult(resultPanel);
  };
  return { showingResult, showResult: () => show(true), showForm: () => show(false), heading, result };
}

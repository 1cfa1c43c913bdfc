import { useEffect, useRef } from 'preact/hooks';
import { useFormState } from '../shell';

/**
 * The two panels of a code builder, the form and the result, one shown at a time. On a
 * change the focus goes to what came into view (the code, or the form's heading), so a
 * screen reader follows the switch. Which one shows is kept with the screen's work.
 */
export function usePanels() {
  const [showingResult, setShowingResult] = useFormState('panel', () => false);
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

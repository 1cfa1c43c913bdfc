import { useEffect, useRef, useState } from 'preact/hooks';
import './calculator.css';
import { shareText } from './share';

export interface ShareWords {
  /** The button's caption ("Compartir"). */
  share: string;
  /** Said for a moment once the line was copied ("Copiado"). */
  copied: string;
}

/** How long the copy confirmation stays. */
const CONFIRMATION_MS = 2500;

/** Shares `text` (one line built by the screen) through the phone's share sheet, or copies it. */
export function ShareButton({ text, words }: { text: string; words: ShareWords }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const share = async () => {
    // the browser's own navigator; its share is missing where the phone has no share sheet
    const outcome = await shareText(text, navigator);
    if (outcome !== 'copied') return;
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), CONFIRMATION_MS);
  };

  return (
    <div class="calc-share">
      <button type="button" class="button button--secondary calc-share__button" onClick={() => void share()}>
        {words.share}
      </button>
      <span class="calc-share__status" role="status">
        {copied ? words.copied : ''}
      </span>
    </div>
  );
}

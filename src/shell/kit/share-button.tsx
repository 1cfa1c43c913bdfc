import { useEffect, useRef, useState } from 'preact/hooks';
import { useShell } from '../core/shell-context';
import './calculator.css';
import { CopyByHand } from './copy-by-hand';
import { publicAddress, shareMessage, shareText } from './share';

export interface ShareWords {
  /** The button's caption ("Compartir"). */
  share: string;
  /** Said for a moment once the line was copied ("Copiado"). */
  copied: string;
}

/** How long the copy confirmation stays. */
const CONFIRMATION_MS = 2500;

/**
 * Shares `text` (one line built by the screen), headed by the tool's name (`tool`, else the
 * screen's title) and followed by the app's name and address, through the phone's share
 * sheet, or copies it; where neither works the message stands selected in a dialog.
 */
export function ShareButton({ text, words, tool }: { text: string; words: ShareWords; tool?: string }) {
  const { lang, settings } = useShell();
  const [copied, setCopied] = useState(false);
  const [byHand, setByHand] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const share = async () => {
    const message = shareMessage(text, {
      tool: tool ?? document.title,
      address: publicAddress(settings?.mainBase, location.origin),
    });
    // the browser's own navigator; its share is missing where the phone has no share sheet
    const outcome = await shareText(message, navigator);
    if (outcome === 'failed') setByHand(message);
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
      {byHand !== null && <CopyByHand text={byHand} lang={lang} onClose={() => setByHand(null)} />}
    </div>
  );
}

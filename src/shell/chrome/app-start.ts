import { onNavigate } from '../core/navigation';
import { parseLocation, screenUrl } from '../../shared/paths';
import { START_PATH, startTree } from '../core/start-tree';
import { whenIdle } from './when-idle';

const TREE_KEY = 'last-tree';

function lastTree(): string | null {
  try {
    return localStorage.getItem(TREE_KEY);
  } catch {
    return null;
  }
}

function remember(): void {
  try {
    const tree = parseLocation(location.pathname).lang;
    // a write costs a slow phone several milliseconds of its start: only when it changes
    if (localStorage.getItem(TREE_KEY) !== tree) localStorage.setItem(TREE_KEY, tree);
  } catch {
    // storage disabled: the browser's languages decide next time
  }
}

/**
 * Before the first render: the installed app's start address becomes the home screen of
 * the tree last used (or of the browser's language), as if opened there.
 */
export function openStartScreen(): void {
  if (location.pathname.replace(/\/+$/, '') !== START_PATH) return;
  const tree = startTree(lastTree(), navigator.languages);
  history.replaceState(null, '', screenUrl(tree, 'index') + location.search + location.hash);
}

/** The longest the first write of the tree waits for the page to rest. */
const FIRST_WRITE_WAIT_MS = 2000;

/**
 * Keeps the tree of the open screen for the next start. The first write waits for a rest
 * after the first screen (a write is several milliseconds of a slow phone's start), or for
 * the page to go, whichever comes first.
 */
export function rememberTree(): void {
  onNavigate(remember);
  let done = false;
  const first = () => {
    if (done) return;
    done = true;
    remember();
  };
  whenIdle(first, FIRST_WRITE_WAIT_MS);
  window.addEventListener('pagehide', first, { once: true });
}

/** One input of a shared result: its caption (with its unit) and the value as typed. */
export type SharedInput = readonly [caption: string, value: string];

/**
 * A result as one line of text that reads on its own in a chat or a note: each input
 * with its caption, then the result. Blank space around values and captions is dropped.
 */
export function shareLine(inputs: readonly SharedInput[], result: string): string {
  const given = inputs.map(([caption, value]) => `${caption.trim()}: ${value.trim()}`).join('; ');
  return given === '' ? result.trim() : `${given} → ${result.trim()}`;
}

/** What became of a share: the phone's share sheet took it, it was copied, the user closed the sheet, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** What `shareText` uses of `navigator`, so tests can give their own. */
export interface ShareTarget {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
}

/**
 * Offers the text to the phone's share sheet where there is one, else copies it. A share
 * the browser refuses (not allowed here, no user gesture) falls back to the copy; one the
 * user closes is left at that.
 */
export async function shareText(text: string, target: ShareTarget): Promise<ShareOutcome> {
  if (typeof target.share === 'function') {
    try {
      await target.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (!target.clipboard) return 'failed';
  try {
    await target.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The app's name as its screens show it. */
export const APP_NAME = 'Marvane';

/** What a shared message is made of beside the result's own line. */
export interface ShareContext {
  /** The tool the result comes from ("Índice de viscosidad"). */
  tool: string;
  /** The app's public address, "" where it has none. */
  address: string;
}

/**
 * The message a share sends: the tool, the result's line, then the app's name and its
 * address, so that whoever receives it in a chat knows where it came from.
 */
export function shareMessage(line: string, { tool, address }: ShareContext): string {
  const head = tool.trim() === '' ? line.trim() : `${tool.trim()} — ${line.trim()}`;
  return `${head} — ${APP_NAME}${address === '' ? '' : ` ${address}`}`;
}

// Addresses no one outside this device or its network can open.
const PRIVATE_HOST = /^(localhost|.*\.localhost|0\.0\.0\.0|127\.\d+\.\d+\.\d+|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|169\.254\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|\[::1?\]|\[f[cd][0-9a-f]*:.*\]|\[fe80:.*\])$/i;

function publicUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || PRIVATE_HOST.test(url.hostname)) return '';
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * The address a shared message names: the main server's base where the settings give an
 * absolute one (the server serves the app), else the page's own origin, never one that
 * only this device or its network reaches (a developer's or a test's).
 */
export function publicAddress(mainBase: string | undefined, pageOrigin: string): string {
  return (mainBase ? publicUrl(mainBase) : '') || publicUrl(pageOrigin);
}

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

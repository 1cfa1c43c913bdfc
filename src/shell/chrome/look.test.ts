import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { LOOK_SCRIPT } from '../../shared/look-script';
import { LOOK_KEY, parseLookChoice, resolveLook, type LookChoice } from './look';

/** Runs the page's first script against a stored value and the phone's two settings; the look it sets. */
function scriptLook(stored: string | null, dark: boolean, moreContrast: boolean, storageThrows = false): string | null {
  let set: string | null = null;
  // Only `data-look` is recorded; if the script never sets it, the result stays null and the case
  // fails.
  const document = { documentElement: { setAttribute: (name: string, value: string) => (name === 'data-look' ? (set = value) : undefined) } };
  const localStorage = {
    getItem: (key: string) => {
      if (storageThrows) throw new Error('blocked');
      return key === LOOK_KEY ? stored : null;
    },
  };
  const matchMedia = (query: string) => ({
    matches: query === '(prefers-color-scheme: dark)' ? dark : query === '(prefers-contrast: more)' ? moreContrast : false,
    addEventListener: () => undefined,
  });
  runInNewContext(LOOK_SCRIPT, { document, localStorage, matchMedia });
  return set;
}

describe('the look', () => {
  // With nothing stored, dark plus more contrast gives light; a stored `dark` wins over more
  // contrast. `sepia` is no known choice, so it counts as automatic and the phone's dark setting
  // decides.
  const cases: { stored: string | null; dark: boolean; more: boolean; look: string }[] = [
    { stored: null, dark: false, more: false, look: 'light' },
    { stored: null, dark: true, more: false, look: 'dark' },
    { stored: null, dark: true, more: true, look: 'light' },
    { stored: 'dark', dark: false, more: true, look: 'dark' },
    { stored: 'light', dark: true, more: false, look: 'light' },
    { stored: 'sepia', dark: true, more: false, look: 'dark' },
  ];

  it.each(cases)('stored $stored, dark $dark, more contrast $more: $look, in the page script and the app alike', ({ stored, dark, more, look }) => {
    const choice: LookChoice = parseLookChoice(stored);
    expect(resolveLook(choice, { dark, moreContrast: more })).toBe(look);
    expect(scriptLook(stored, dark, more)).toBe(look);
  });

  it('follows the phone when storage is blocked', () => {
    expect(scriptLook(null, true, false, true)).toBe('dark');
  });

  it('is set by index.html with exactly the script the server allows', () => {
    const page = readFileSync('index.html', 'utf8');
    // If the page had no style or module script, `search` would give -1 and this would fail too.
    expect(page).toContain(`<script>${LOOK_SCRIPT}</script>`);
    // before any style or script of the page, so nothing is drawn before it
    expect(page.indexOf('<script>')).toBeLessThan(page.search(/<link rel="stylesheet"|<style|<script type="module"/));
  });
});

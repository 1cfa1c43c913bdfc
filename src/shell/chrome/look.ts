/** The device's look: the phone's own setting, or a choice kept on this device. */
export type LookChoice = 'auto' | 'light' | 'dark';
export type Look = 'light' | 'dark';

/** Where the choice is kept; the page's first script (src/shared/look-script.ts) reads it too. */
export const LOOK_KEY = 'look';

export interface PhoneAsks {
  dark: boolean;
  moreContrast: boolean;
}

/**
 * The look to draw: a choice wins; on automatic the light one, unless the phone asks for
 * dark colours and not for more contrast (the dark navy is the softer look).
 */
export function resolveLook(choice: LookChoice, phone: PhoneAsks): Look {
  if (choice !== 'auto') return choice;
  return phone.dark && !phone.moreContrast ? 'dark' : 'light';
}

export function parseLookChoice(stored: string | null): LookChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'auto';
}

function phoneAsks(): PhoneAsks {
  return {
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    moreContrast: matchMedia('(prefers-contrast: more)').matches,
  };
}

export function readLookChoice(): LookChoice {
  try {
    return parseLookChoice(localStorage.getItem(LOOK_KEY));
  } catch {
    return 'auto';
  }
}

/** Keeps the choice on this device and draws the page in it at once. */
export function chooseLook(choice: LookChoice): void {
  try {
    if (choice === 'auto') localStorage.removeItem(LOOK_KEY);
    else localStorage.setItem(LOOK_KEY, choice);
  } catch {
    // storage blocked: the choice holds for this page only
  }
  document.documentElement.setAttribute('data-look', resolveLook(choice, phoneAsks()));
}

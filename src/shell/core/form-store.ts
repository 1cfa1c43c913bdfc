/**
 * The typed values of the open screens' forms, kept by the shell so that it can save
 * them (a forced sign-in, a draft) and give them back when the screen opens again.
 * Values are kept as their JSON-able saved form, keyed by screen URL and form name.
 */

/** The forms of one screen: form name → saved value. */
export type SavedForms = Record<string, unknown>;

/** One opening of a screen: what its forms read and write. */
export interface ScreenForms {
  get(name: string): unknown;
  set(name: string, value: unknown): void;
  /** Every form of this opening, as a plain object. */
  snapshot(): SavedForms;
  /** Calls `listener` with the form's name after each `set`; returns the way to stop. */
  watch(listener: (name: string) => void): () => void;
}

/** The form that holds the send key of the form `name` (`useSendKey`). */
export function sendKeyFormName(name: string): string {
  return `${name}.sendKey`;
}

export function isSendKeyForm(name: string): boolean {
  return name.endsWith('.sendKey');
}

export class FormStore {
  private readonly screens = new Map<string, Map<string, unknown>>();

  /**
   * A screen opens with empty forms. Each opening gets its own values, so a screen left
   * behind that still writes (a late answer) never reaches the new opening's forms.
   */
  open(screen: string): ScreenForms {
    const values = new Map<string, unknown>();
    const listeners = new Set<(name: string) => void>();
    this.screens.set(screen, values);
    return {
      get: (name) => values.get(name),
      set: (name, value) => {
        values.set(name, value);
        for (const listener of listeners) listener(name);
      },
      snapshot: () => Object.fromEntries(values),
      watch: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  get(screen: string, name: string): unknown {
    return this.screens.get(screen)?.get(name);
  }

  set(screen: string, name: string, value: unknown): void {
    this.values(screen).set(name, value);
  }

  /** Every form of a screen, as a plain object; {} for a screen that has none. */
  snapshot(screen: string): SavedForms {
    return Object.fromEntries(this.screens.get(screen) ?? []);
  }

  /** Puts saved forms into the screen's current opening, over what it holds. */
  restore(screen: string, saved: SavedForms): void {
    const values = this.values(screen);
    for (const [name, value] of Object.entries(saved)) values.set(name, value);
  }

  private values(screen: string): Map<string, unknown> {
    let values = this.screens.get(screen);
    if (!values) {
      values = new Map();
      this.screens.set(screen, values);
    }
    return values;
  }
}

/**
 * Keeps what the user typed on a screen across a forced sign-in: the values of the
 * screen's controls are saved when its session ends and put back when the same screen
 * opens again after signing in.
 */
const KEY = 'pending-form';

export interface FormSnapshot {
  url: string;
  fields: Array<{ key: string; value: string; checked?: boolean }>;
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function controlKey(el: Control): string {
  return el.id ? `#${el.id}` : el.name ? `@${el.name}` : '';
}

function controls(root: ParentNode): Control[] {
  return Array.from(root.querySelectorAll<Control>('input, select, textarea')).filter(
    (el) => el.type !== 'hidden' && el.type !== 'password' && controlKey(el) !== '',
  );
}

export function saveSnapshot(root: ParentNode, url: string): void {
  const fields = controls(root).map((el) =>
    el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')
      ? { key: controlKey(el), value: el.value, checked: el.checked }
      : { key: controlKey(el), value: el.value },
  );
  try {
    sessionStorage.setItem(KEY, JSON.stringify({ url, fields } satisfies FormSnapshot));
  } catch {
    // without storage the values are lost, as they would be on any reload
  }
}

export function takeSnapshot(url: string): FormSnapshot | null {
  try {
    const text = sessionStorage.getItem(KEY);
    if (!text) return null;
    const snapshot = JSON.parse(text) as FormSnapshot;
    if (snapshot.url !== url) return null;
    sessionStorage.removeItem(KEY);
    return snapshot;
  } catch {
    return null;
  }
}

export function pendingReturnUrl(): string | null {
  try {
    const text = sessionStorage.getItem(KEY);
    return text ? (JSON.parse(text) as FormSnapshot).url : null;
  } catch {
    return null;
  }
}

/**
 * Puts the values back, firing the events a user's typing fires so that the screen
 * reacts (a sample count shows its sections). Several passes reach controls that
 * only appear once an earlier one is set.
 */
export async function restoreSnapshot(root: ParentNode, snapshot: FormSnapshot): Promise<void> {
  const done = new Set<string>();
  for (let pass = 0; pass < 4; pass++) {
    for (const el of controls(root)) {
      const key = controlKey(el);
      if (done.has(key)) continue;
      const saved = snapshot.fields.find((f) => f.key === key && (f.checked === undefined || f.value === el.value));
      if (!saved) continue;
      done.add(key);
      if (el instanceof HTMLInputElement && saved.checked !== undefined) {
        if (el.checked !== saved.checked) el.click();
      } else {
        el.value = saved.value;
        el.dispatchEvent(new Event('input', { bubbles: true }));
        el.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  }
}

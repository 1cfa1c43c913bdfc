import { DESK_PATHS, type DeskMe } from '../../shared/desk';
import { defineTexts, type Lang } from '../../shared/lang';
import type { BackendClient } from '../core/backend-client';
import { parseJson } from '../core/backend-client';
import { goToScreen } from '../core/navigation';
import type { AccountRole } from '../core/staff-access';
import { showMessage } from './modal';

// Loaded only once the first screen is up: most accounts are not staff, and the start pays nothing for it.

/** The signed-in account's role as the desk answers; null when it could not be told (no network, an odd answer). */
export async function askRole(backend: BackendClient): Promise<AccountRole | null> {
  const { status, text } = await backend.getForAnswer(DESK_PATHS.me).catch(() => ({ status: 0, text: '' }));
  if (status === 403) return 'none';
  if (status !== 200) return null;
  const me = parseJson(text) as Partial<DeskMe> | null;
  if (me === null || typeof me !== 'object') return null;
  return me.operator === true ? 'operator' : 'staff';
}

const texts = defineTexts({
  es: { staffOnly: 'Esta sección es solo para el personal.' },
  en: { staffOnly: 'This section is for staff only.' },
});

/** An account that may not see the open screen is told so and taken to the home screen. */
export function refuse(lang: Lang): void {
  goToScreen(lang, 'index', true);
  void showMessage(texts[lang].staffOnly);
}

import type { KeyValueStore } from './session-store';

/** Who a staff-only part is for: every staff member, or only the operators among them. */
export type Audience = 'staff' | 'operator';

/** What the signed-in account is to staff-only parts, as the server last said. */
export type AccountRole = 'none' | 'staff' | 'operator';

/** Whether an account of `role` (null: not known yet) reaches a part for `audience` (none: everyone). */
export function reaches(role: AccountRole | null, audience: Audience | undefined): boolean {
  return audience === undefined || role === 'operator' || (role === 'staff' && audience === 'staff');
}

const KEY = 'staff-role';
const ROLES: readonly string[] = ['none', 'staff', 'operator'];
const owner = (account: string) => account.trim().toLowerCase();

/**
 * The role of the tab's account, kept in the tab's session storage so the home screen shows
 * its tiles at once on every opening; kept for one account only, so another never reads it.
 */
export class StaffMarks {
  constructor(private readonly store: KeyValueStore & { removeItem(key: string): void }) {}

  read(account: string): AccountRole | null {
    const [who, role = ''] = (this.store.getItem(KEY) ?? '').split('\n');
    return account !== '' && who === owner(account) && ROLES.includes(role) ? (role as AccountRole) : null;
  }

  write(account: string, role: AccountRole): void {
    try {
      this.store.setItem(KEY, `${owner(account)}\n${role}`);
    } catch {
      // a full storage: asked again at the next opening
    }
  }

  forget(): void {
    this.store.removeItem(KEY);
  }
}

/*
 * Builds the staff hub's buttons: label scanning, one list per desk kind in the order of
 * `DESK_KINDS`, then the activity log, given the `operator` audience.
 */
import { DESK_KINDS } from '../shared/desk';
import { defineHub, toScreen } from '../shell';
import { AUDIT_TITLE, KIND_TITLES, listPath, SCAN_TITLE } from './kinds';

export const buttons = defineHub([
  { caption: SCAN_TITLE, target: toScreen('personal/escanear') },
  ...DESK_KINDS.map((kind) => ({ caption: KIND_TITLES[kind], target: toScreen(listPath(kind)) })),
  { caption: AUDIT_TITLE, target: toScreen('personal/auditoria'), audience: 'operator' },
]);

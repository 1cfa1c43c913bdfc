import type { AppSettings, DatasheetCollection } from '../../shared/wire';
import type { Bilingual, Lang } from '../../shared/lang';
import type { ScreenDef } from './screen';
import { reaches, type AccountRole, type Audience } from './staff-access';

/** Where a hub button leads. */
export type HubTarget =
  | { kind: 'screen'; path: string }
  /** An outside page whose address is a deployment setting. */
  | { kind: 'outside'; address: (s: AppSettings) => string }
  /** A datasheet collection whose address the server gives at each press. */
  | { kind: 'datasheets'; field: DatasheetCollection };

export interface HubButton {
  caption: Bilingual<string>;
  target: HubTarget;
  /** Trees that show the button (default both). */
  langs?: readonly Lang[];
  /** Trees whose caption is set in the smaller type (a long Spanish caption). */
  smallIn?: readonly Lang[];
  /** Shown only to the accounts it names. */
  audience?: Audience;
}

/** One of the ten areas of the app: its hub, its place in the menu and on the home screen, its screens. */
export interface SectionDef {
  /** The hub's path and the first folder of every screen path of the section: `aceites`. */
  id: string;
  /** Hub title, also the caption under its menu icon and home tile. */
  title: Bilingual<string>;
  /** The title's language when one title serves both trees and is not English ("Confiabilidad"). */
  titleIn?: Lang;
  /** Name of its pictures in src/images: `menu/<name>.svg`, `menu/<name>-on.svg`, `tiles/<name>.svg`, `sections/<name>.svg`. */
  picture: string;
  /** Place in the section menu and among the home tiles, 1 first. */
  menuOrder: number;
  tileOrder: number;
  /** The hub's buttons, from the section's `hub.ts`: loaded when the hub opens, so that
   * their captions do not weigh on the sign-in and home screens. */
  hub: () => Promise<HubModule>;
  /** The section's screens (its hub is added by the shell). */
  screens: readonly ScreenDef[];
  /** A section for staff only: its tile and menu entry show to them alone, its screens refuse everyone else. */
  audience?: Audience;
}

/** What a section's `hub.ts` exports. */
export interface HubModule {
  buttons: readonly HubButton[];
}

export function defineSection(section: SectionDef): SectionDef {
  return section;
}

export function defineHub(buttons: readonly HubButton[]): readonly HubButton[] {
  return buttons;
}

/** Hub button targets. */
export const toScreen = (path: string): HubTarget => ({ kind: 'screen', path });
export const toOutside = (address: (s: AppSettings) => string): HubTarget => ({ kind: 'outside', address });
export const toDatasheets = (field: DatasheetCollection): HubTarget => ({ kind: 'datasheets', field });

/** The buttons a tree shows to an account of `role`. */
export function hubButtons(buttons: readonly HubButton[], lang: Lang, role: AccountRole | null = null): HubButton[] {
  return buttons.filter((b) => (!b.langs || b.langs.includes(lang)) && reaches(role, b.audience));
}

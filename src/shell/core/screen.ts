import type { ComponentType } from 'preact';
import type { Bilingual, Lang } from '../../shared/lang';
import type { GateKind } from './session-gate';
import type { Audience } from './staff-access';

/**
 * How much of the shell's frame a screen wears:
 * `full`: header, section menu, content, footer strip (hubs and tools);
 * `home`: header and menu, the screen draws its own footer;
 * `no-menu`: header, content, footer (screens outside the navigation);
 * `none`: the screen alone (sign-in, sign-up, printable tables).
 */
export type ChromeKind = 'full' | 'home' | 'no-menu' | 'none';

export interface ScreenProps {
  lang: Lang;
}

export interface ScreenModule {
  default: ComponentType<ScreenProps>;
}

export interface ScreenDef {
  /** Path from the root of its tree, without extension: `aceites/calcular_viscosidad_a40`. */
  path: string;
  title: Bilingual<string>;
  /** The section the menu highlights; undefined = the first folder of the path. */
  section?: string | null;
  chrome: ChromeKind;
  gate: GateKind;
  /** Trees that have this screen. */
  langs: readonly Lang[];
  /** Whether the header shows the language switch. */
  languageSwitch: boolean;
  /** The language of the screen's own texts when one language serves both trees; undefined = the tree's. */
  textsIn?: Lang;
  /** false: the header is drawn without its behaviour (no name or photo asked for, `correo` left empty). */
  headerFill: boolean;
  /** Loaded on first opening, so each screen is its own chunk. */
  load: () => Promise<ScreenModule>;
  /** Narrower than its section's (an operators' screen of a staff section); undefined = the section's. */
  audience?: Audience;
}

export interface ScreenInit {
  path: string;
  title: Bilingual<string>;
  load: () => Promise<ScreenModule>;
  chrome?: ChromeKind;
  gate?: GateKind;
  langs?: readonly Lang[];
  languageSwitch?: boolean;
  /** Set where the screen shows the same (say, Spanish) texts in both trees, so they are read in that language. */
  textsIn?: Lang;
  /** false for a screen outside the navigation whose header only stands there (default true). */
  headerFill?: boolean;
  /** Defaults to the section of the first folder of the path. */
  section?: string | null;
  audience?: Audience;
}

export function defineScreen(init: ScreenInit): ScreenDef {
  return {
    path: init.path,
    title: init.title,
    load: init.load,
    chrome: init.chrome ?? 'full',
    gate: init.gate ?? 'standard',
    langs: init.langs ?? ['es', 'en'],
    languageSwitch: init.languageSwitch ?? true,
    headerFill: init.headerFill ?? true,
    ...(init.section === undefined ? {} : { section: init.section }),
    ...(init.textsIn === undefined ? {} : { textsIn: init.textsIn }),
    ...(init.audience === undefined ? {} : { audience: init.audience }),
  };
}

/** A title that is the same in both trees. */
export function sameTitle(title: string): Bilingual<string> {
  return { es: title, en: title };
}

/*
 * Checks that the section tables, the hubs and the screen registry agree with one another, in both
 * languages. The hubs load once before the tests, and the checks then walk sections, buttons and
 * screens. Several checks gather the offending entries in a list and expect it to be empty, so a
 * failure names them instead of stopping at the first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import example from '../../../config/settings.example.json';
import type { AppSettings } from '../../shared/wire';
import { ALL_SCREENS, findScreen } from './registry';
import { SECTIONS, TILES, sectionOfPath } from './sections';
import { LANGS } from '../../shared/lang';
import type { HubButton } from './section';

const settings: AppSettings = example.app;

describe('the sections of both trees', () => {
  // `hub()` is asynchronous, so its buttons are gathered here first and the tests can read them in
  // plain loops.
  const hubs = new Map<string, readonly HubButton[]>();
  beforeAll(async () => {
    for (const s of SECTIONS) hubs.set(s.id, (await s.hub()).buttons);
  });
  const hubOf = (id: string) => hubs.get(id) ?? [];

  it('has ten sections for everyone and the staff desk, each once in the menu and once among the tiles', () => {
    const ids = SECTIONS.map((s) => s.id);
    expect(ids).toEqual(['aceites', 'grasas', 'rodamientos', 'engranes', 'cadenas', 'productos', 'confiabilidad', 'analisis', 'cotizaciones', 'mkt', 'personal']);
    expect(TILES.map((s) => s.id)).toEqual(['aceites', 'grasas', 'rodamientos', 'engranes', 'cadenas', 'productos', 'analisis', 'cotizaciones', 'mkt', 'confiabilidad', 'personal']);
    expect(SECTIONS.filter((s) => s.audience !== undefined).map((s) => `${s.id}: ${s.audience}`)).toEqual(['personal: staff']);
    // Two sections with the same `menuOrder` would make the set smaller than the list. The sort
    // would then leave their order to the order in which the modules were found.
    expect(new Set(SECTIONS.map((s) => s.menuOrder)).size).toBe(SECTIONS.length);
    expect(new Set(SECTIONS.map((s) => s.tileOrder)).size).toBe(SECTIONS.length);
  });

  it('gives every screen of a staff section, its hub too, the section\'s audience or a narrower one', () => {
    const audiences = ALL_SCREENS.filter((s) => s.path === 'personal' || s.path.startsWith('personal/')).map((s) => `${s.path}: ${s.audience}`);
    expect(audiences).toContain('personal: staff');
    expect(audiences).toContain('personal/registro: staff');
    expect(audiences).toContain('personal/auditoria: operator');
    // An audience outside the staff desk would hide a public screen from ordinary users, so none
    // is expected.
    expect(ALL_SCREENS.filter((s) => s.audience !== undefined && !s.path.startsWith('personal')).map((s) => s.path)).toEqual([]);
  });

  it('gives every screen a path of its own', () => {
    const paths = ALL_SCREENS.map((s) => s.path);
    // Keeps the repeats themselves. The registry looks screens up in a map by path, where a later
    // screen with the same path would replace the earlier one without an error.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });

  it('has no empty text in either language', () => {
    const empty: string[] = [];
    for (const lang of LANGS) {
      for (const s of SECTIONS) {
        if (s.title[lang].trim() === '') empty.push(`${lang} section ${s.id}`);
        for (const b of hubOf(s.id)) if (b.caption[lang].trim() === '') empty.push(`${lang} button of ${s.id}`);
      }
      for (const screen of ALL_SCREENS) if (screen.title[lang].trim() === '') empty.push(`${lang} title of ${screen.path}`);
    }
    expect(empty).toEqual([]);
  });

  it('leads every hub button of both trees to a built screen or an outside page of the settings', () => {
    const dangling: string[] = [];
    for (const lang of LANGS) {
      for (const section of SECTIONS) {
        // A button without `langs` counts in both trees; one limited to a tree is checked there
        // alone.
        for (const button of hubOf(section.id).filter((b) => !b.langs || b.langs.includes(lang))) {
          const { target } = button;
          const where = `${lang} ${section.id} "${button.caption[lang]}"`;
          if (target.kind === 'screen') {
            // `findScreen` also gives null when the screen exists but not in this tree, so an
            // English button to a Spanish-only screen counts as dangling.
            if (!findScreen(lang, target.path)) dangling.push(`${where} → ${target.path}`);
          } else if (target.kind === 'outside') {
            if (!/^https?:\/\/\S+$/.test(target.address(settings))) dangling.push(`${where} → no outside address`);
          }
        }
      }
    }
    expect(dangling).toEqual([]);
  });

  // The whole first folder is compared, so "confiabilidadx" does not pass for "confiabilidad";
  // paths outside the sections highlight nothing.
  it.each([
    ['confiabilidad/segundo', 'confiabilidad'],
    ['cadenas/fre_lub', 'cadenas'],
    ['aceites', 'aceites'],
    ['analisis/solicitud', 'analisis'],
    ['index', null],
    ['login', null],
    ['confiabilidadx/segundo', null],
  ])('highlights %s under %s', (path, section) => {
    expect(sectionOfPath(path)).toBe(section);
  });
});

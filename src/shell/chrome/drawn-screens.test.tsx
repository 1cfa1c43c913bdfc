/*
 * Runs `drawScreens` over four small screens and checks both halves of its result: the drawings
 * keyed by address, and the list of addresses left out with their reasons. Each screen is expected
 * once per language, so four screens account for eight addresses, four in each half.
 */
import { describe, expect, it } from 'vitest';
import { both } from '../../shared/lang';
import { defineScreen } from '../core/screen';
import { drawScreens } from './drawn-screens';

// paths of the app's screens (the App finds them in the registry), with modules of the test's own
const screen = (path: string, body: () => string, gate: 'standard' | 'login' = 'standard') =>
  defineScreen({ path, title: both(`T ${path}`, `T en ${path}`), gate, load: () => Promise.resolve({ default: () => <h1>{body()}</h1> }) });

describe('drawing the screens ahead', () => {
  it('draws each tree with its chrome, and leaves out a screen whose first render needs the browser, saying why', async () => {
    // The third screen reads `location` while it renders, so it fails once per language inside the
    // draw; the fourth fails in `load`, before any render, and its one error is recorded for both
    // languages.
    const { drawings, leftOut } = await drawScreens([
      screen('cadenas/lub_dia', () => 'plain'),
      screen('login', () => 'sign in', 'login'),
      screen('cadenas', () => new URLSearchParams(location.search).get('q') ?? ''),
      defineScreen({ path: 'aceites', title: both('B', 'B'), load: () => Promise.reject(new Error('no chunk')) }),
    ]);
    expect(Object.keys(drawings).sort()).toEqual(['/cadenas/lub_dia', '/en/cadenas/lub_dia', '/en/login', '/login']);
    expect(leftOut.map((l) => l.url).sort()).toEqual(['/aceites', '/cadenas', '/en/aceites', '/en/cadenas']);
    expect(leftOut.find((l) => l.url === '/aceites')?.reason).toBe('no chunk');

    const es = drawings['/cadenas/lub_dia'];
    expect(es).toMatchObject({ title: 'T cadenas/lub_dia', lang: 'es', for: 'signed-in' });
    // Unanchored, because a style element comes before the header; the `s` flag lets `.` cross
    // line breaks, so only the order header, menu, content counts.
    expect(es?.html).toMatch(/<header class="topbar">.*<nav class="menu".*<main [^>]*data-screen="cadenas\/lub_dia"[^>]*><h1>plain<\/h1><\/main>/s);
    // nobody's name or address is known ahead
    expect(es?.html).toMatch(/<span id="nombre"[^>]*><\/span>/);
    expect(es?.html).toMatch(/<input type="hidden" name="correo" id="correo" value(="")?\/?>/);
    expect(drawings['/en/cadenas/lub_dia']).toMatchObject({ title: 'T en cadenas/lub_dia', lang: 'en' });
    // the sign-in screen is drawn as a signed-out device sees it
    expect(drawings['/login']).toMatchObject({ for: 'signed-out' });
    expect(drawings['/login']?.html).toContain('<h1>sign in</h1>');
  });
});

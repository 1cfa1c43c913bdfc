/*
 * Lists the screens found directly under the shell: login, signup, home, and a hub made for each
 * entry of `SECTIONS`.
 */
import { defineScreen, sameTitle, type ScreenDef } from './screen';
import { SECTIONS } from './sections';

const hubs: ScreenDef[] = SECTIONS.map((s) =>
  defineScreen({
    path: s.id,
    title: s.title,
    // `load` has to yield an object with a `default` component, so the shared hub module is
    // wrapped around one built for this section's id.
    load: () => import('./hub').then((m) => ({ default: m.hubScreen(s.id) })),
  }),
);

export const screens: ScreenDef[] = [
  defineScreen({
    path: 'login',
    title: sameTitle('Login'),
    chrome: 'none',
    gate: 'login',
    load: () => import('./login'),
  }),
  defineScreen({
    path: 'signup',
    title: sameTitle('Crear cuenta'),
    chrome: 'none',
    gate: 'none',
    load: () => import('./signup'),
  }),
  defineScreen({
    path: 'index',
    title: { es: 'Principal', en: 'Home' },
    chrome: 'home',
    section: null,
    load: () => import('./home'),
  }),
  ...hubs,
];

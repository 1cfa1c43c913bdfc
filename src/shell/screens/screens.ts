/*
 * A plain table of the login, signup and home screens with their titles, gates and chrome.
 */
import { defineScreen, sameTitle, type ScreenDef } from '../core/screen';

/** The shell's own screens; each section's hub is added by the registry. */
export const shellScreens: ScreenDef[] = [
  defineScreen({
    path: 'login',
    title: sameTitle('Login'),
    chrome: 'none',
    gate: 'login',
    // The import sits inside a function so that reading this table does not load the screen; a
    // static import would bring its code in at once.
    load: () => import('./login'),
  }),
  defineScreen({
    path: 'signup',
    title: sameTitle('Crear cuenta'),
    textsIn: 'es',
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
];

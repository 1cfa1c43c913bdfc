/*
 * Declares the staff section: its place in the menu and among the tiles, who it is for, and the
 * screens under its path. Screens and hub are given as import functions, so their code is loaded
 * when it is asked for and not along with this declaration.
 */
import { both, defineScreen, defineSection } from '../shell';
import { AUDIT_TITLE, KIND_TITLES, RECORD_TITLE, SAMPLE_TITLE, SCAN_TITLE } from './kinds';

export const section = defineSection({
  id: 'personal',
  title: both('Personal', 'Staff'),
  picture: 'personal',
  menuOrder: 11,
  tileOrder: 11,
  audience: 'staff',
  // The list module is imported under several paths but loaded once, as modules are shared. The
  // audit screen narrows the section's staff audience to operators.
  hub: () => import('./hub'),
  screens: [
    // one screen for the five lists: it reads its kind from its path
    defineScreen({ path: 'personal/analisis', title: KIND_TITLES.analisis, load: () => import('./list') }),
    defineScreen({ path: 'personal/visitas', title: KIND_TITLES.visitas, load: () => import('./list') }),
    defineScreen({ path: 'personal/cotizaciones', title: KIND_TITLES.cotizaciones, load: () => import('./list') }),
    defineScreen({ path: 'personal/predictivos', title: KIND_TITLES.predictivos, load: () => import('./list') }),
    defineScreen({ path: 'personal/hojas', title: KIND_TITLES.hojas, load: () => import('./list') }),
    defineScreen({ path: 'personal/registro', title: RECORD_TITLE, load: () => import('./record') }),
    defineScreen({ path: 'personal/muestra', title: SAMPLE_TITLE, load: () => import('./sample') }),
    defineScreen({ path: 'personal/escanear', title: SCAN_TITLE, load: () => import('./scan') }),
    defineScreen({ path: 'personal/auditoria', title: AUDIT_TITLE, audience: 'operator', load: () => import('./audit') }),
  ],
});

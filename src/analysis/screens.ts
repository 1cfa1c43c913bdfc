/*
 * Declares the two analysis screens by path and title; each module is imported only when its
 * `load` runs.
 */
import { defineScreen, sameTitle } from '../shell/screen';

export const screens = [
  defineScreen({
    path: 'analisis/solicitud',
    title: sameTitle('Solicitud de análisis'),
    load: () => import('./solicitud'),
  }),
  defineScreen({
    path: 'analisis/status',
    title: sameTitle('Análisis realizados'),
    load: () => import('./status'),
  }),
];

/*
 * Tables of cases for the two rules on laboratory states: `labMove` judges a single move, and
 * `requestState` derives a request's state from its samples.
 */
import { describe, expect, it } from 'vitest';
import { labMove, requestState, type LabState } from './lab-states';

describe('the laboratory states', () => {
  // Equality is tested before the reason, so `x` does not rescue a move to the same state. A
  // reason of spaces is trimmed and counts as none. Leaving `Cancelado` is backwards whatever the
  // target, while entering it is not.
  it.each<[LabState, LabState, string, ReturnType<typeof labMove>]>([
    ['Enviado', 'Muestras recibidas', '', { ok: true, backwards: false }],
    ['Muestras recibidas', 'En análisis', '', { ok: true, backwards: false }],
    ['En análisis', 'Resultados listos', '', { ok: true, backwards: false }],
    // a step skipped forward is no undoing
    ['Enviado', 'En análisis', '', { ok: true, backwards: false }],
    ['En análisis', 'Cancelado', '', { ok: true, backwards: false }],
    ['Enviado', 'Enviado', 'x', { ok: false, refused: 'same' }],
    ['En análisis', 'Muestras recibidas', '', { ok: false, refused: 'reason' }],
    ['En análisis', 'Muestras recibidas', '   ', { ok: false, refused: 'reason' }],
    ['Resultados listos', 'En análisis', 'frasco mal rotulado', { ok: true, backwards: true }],
    ['Cancelado', 'Muestras recibidas', '', { ok: false, refused: 'reason' }],
    ['Cancelado', 'Resultados listos', 'llegó tarde', { ok: true, backwards: true }],
  ])('%s → %s (reason %j)', (from, to, reason, move) => {
    expect(labMove(from, to, reason)).toEqual(move);
  });

  // The lowest position wins, whatever the order of the samples: positions 1, 0 and 2 give 0,
  // `Enviado`. Cancelled samples are dropped first, so an empty list and an all-cancelled one are
  // told apart by the original length.
  it.each<[LabState[], LabState]>([
    [[], 'Enviado'],
    [['Muestras recibidas', 'Enviado', 'En análisis'], 'Enviado'],
    [['Muestras recibidas', 'En análisis'], 'Muestras recibidas'],
    [['Resultados listos', 'Cancelado'], 'Resultados listos'],
    [['Cancelado', 'Cancelado'], 'Cancelado'],
    [['Resultados listos', 'Resultados listos', 'Resultados listos'], 'Resultados listos'],
  ])('a request whose samples are %j is %s', (samples, state) => {
    expect(requestState(samples)).toBe(state);
  });
});

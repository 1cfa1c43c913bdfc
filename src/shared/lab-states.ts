/**
 * The laboratory's states of an analysis request and of each of its samples, and the moves
 * between them. Plain data and functions: the desk's screens, the analysis screens and the
 * server read the same.
 */

/** The state a request takes when the service stores it. */
export const STATUS_SENT = 'Enviado';

/** In the order a sample goes through them; `Cancelado` stands apart. */
export const LAB_STATES = [STATUS_SENT, 'Muestras recibidas', 'En análisis', 'Resultados listos', 'Cancelado'] as const;
export type LabState = (typeof LAB_STATES)[number];

export const CANCELLED: LabState = 'Cancelado';
export const RESULTS_READY: LabState = 'Resultados listos';
export const RECEIVED: LabState = 'Muestras recibidas';

/** The states on the way, in order (all but `Cancelado`). */
const PROGRESS: readonly LabState[] = LAB_STATES.filter((s) => s !== CANCELLED);

export function isLabState(text: string): text is LabState {
  return (LAB_STATES as readonly string[]).includes(text);
}

export type LabMove =
  | { ok: true; backwards: boolean }
  /** `same`: nothing would change; `reason`: a move back (or out of `Cancelado`) needs one. */
  | { ok: false; refused: 'same' | 'reason' };

/**
 * Whether a sample (or request) may go from one state to another. Forward moves may skip
 * steps (a sample received and analysed the same morning); a move back, or out of
 * `Cancelado`, undoes what someone recorded, so it needs a reason, which is kept with it.
 */
export function labMove(from: LabState, to: LabState, reason: string): LabMove {
  if (from === to) return { ok: false, refused: 'same' };
  const backwards = from === CANCELLED || (to !== CANCELLED && PROGRESS.indexOf(to) < PROGRESS.indexOf(from));
  if (backwards && reason.trim() === '') return { ok: false, refused: 'reason' };
  return { ok: true, backwards };
}

/**
 * A request's state from its samples': the least advanced of those not cancelled (a request
 * is as far as its slowest bottle), `Cancelado` when every sample is. No samples: `Enviado`.
 */
export function requestState(samples: readonly LabState[]): LabState {
  const live = samples.filter((s) => s !== CANCELLED);
  if (live.length === 0) return samples.length === 0 ? STATUS_SENT : CANCELLED;
  return PROGRESS[Math.min(...live.map((s) => PROGRESS.indexOf(s)))] ?? STATUS_SENT;
}

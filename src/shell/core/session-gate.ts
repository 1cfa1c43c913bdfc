/** What the gate does with the screen about to show. */
export type GateDecision = 'stay' | 'to-login' | 'to-index';

/** Which gate a screen runs: ordinary screens, the sign-in screen's variant, or none (sign-up). */
export type GateKind = 'standard' | 'login' | 'none';

/**
 * The session gate, run before a screen shows. `login` is the stored value
 * (null when absent). The sign-in screen runs it without the "absent" rule,
 * so only a signed-in device is moved from there.
 */
export function gateDecision(login: string | null, gate: GateKind): GateDecision {
  if (gate === 'none') return 'stay';
  const onLogin = gate === 'login';
  if (login === 'true' && onLogin) return 'to-index';
  if (login === null && !onLogin) return 'to-login';
  if (login === 'false' && !onLogin) return 'to-login';
  return 'stay';
}

/** Where an operator's command (`npm run lists`, `npm run staff`) writes what it says: a line each. */
export interface CommandOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

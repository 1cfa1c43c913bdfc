/** Who a password hash is for: the client asking and the account address it is about. */
export interface HashTicket {
  client: string;
  /** The address's key (`emailKey`). */
  target: string;
  /** A sign-in that showed a valid device token for its address: served ahead, never behind an unknown one. */
  knownDevice: boolean;
}

/** The timers of the waits (tests give their own). */
export interface SchedulerClock {
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface HashSchedulerOptions {
  /** Hashes running at once. */
  slots: number;
  /** Tickets waiting at once; past it the heaviest waiter (or the newcomer) is turned away. */
  maxWaiting: number;
  /** How long a ticket may wait for its turn before it is turned away. */
  maxWaitMs: number;
  clock?: SchedulerClock;
}

/** Gives the slot back; calling it again does nothing. */
export type Release = () => void;

export type Outcome<T> = { ran: true; value: T } | { ran: false };

interface Waiter {
  ticket: HashTicket;
  lanes: [string, string];
  seq: number;
  timer: unknown;
  resolve(release: Release | null): void;
}

const REAL_CLOCK: SchedulerClock = {
  // a waiting ticket alone keeps no process alive
  setTimer: (run, ms) => setTimeout(run, ms).unref(),
  clearTimer: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

// clients remembered for the order of service; the least recently served goes first
const REMEMBERED_CLIENTS = 10_000;

const lanesOf = (t: HashTicket): [string, string] => {
  const kind = t.knownDevice ? 'k' : 'u';
  return [`${kind}c${t.client}`, `${kind}t${t.target}`];
};

/**
 * Shares out the password-hash slots of this process. At most one hash runs at a time per
 * client and per target address (devices with a valid token have lanes of their own), so
 * a few clients or one attacked address cannot take every slot. A ticket that cannot
 * start waits, in a queue bounded in length and in time, and is turned away after that.
 * When a slot frees, known devices go first, then the waiter whose client was served
 * least recently. A full queue turns away the newest waiter of the client or address
 * with the most waiters, if it has more than the newcomer would, else the newcomer; a
 * known device turns away an unknown waiter rather than be refused.
 */
export class FairHashScheduler {
  private running = 0;
  private readonly busy = new Set<string>();
  private waiting: Waiter[] = [];
  private readonly lastServed = new Map<string, number>();
  private seq = 0;
  private served = 0;
  private readonly clock: SchedulerClock;

  constructor(private readonly options: HashSchedulerOptions) {
    this.clock = options.clock ?? REAL_CLOCK;
  }

  /** Runs `work` in a slot, or answers `{ ran: false }` when the ticket was turned away. */
  async run<T>(ticket: HashTicket, work: () => Promise<T>): Promise<Outcome<T>> {
    const release = await this.acquire(ticket);
    if (!release) return { ran: false };
    try {
      return { ran: true, value: await work() };
    } finally {
      release();
    }
  }

  /** A slot, now or after a wait; null when the ticket is turned away. */
  acquire(ticket: HashTicket): Promise<Release | null> {
    return new Promise((resolve) => {
      const waiter: Waiter = { ticket, lanes: lanesOf(ticket), seq: this.seq++, timer: undefined, resolve };
      if (this.waiting.length >= this.options.maxWaiting && !this.makeRoomFor(waiter)) {
        resolve(null);
        return;
      }
      waiter.timer = this.clock.setTimer(() => this.drop(waiter), this.options.maxWaitMs);
      this.waiting.push(waiter);
      this.dispatch();
    });
  }

  /** Hashes running and tickets waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  private makeRoomFor(newcomer: Waiter): boolean {
    const unknown = this.waiting.filter((w) => !w.ticket.knownDevice);
    if (unknown.length === 0) return false;
    const count = new Map<string, number>();
    for (const w of unknown) for (const lane of w.lanes) count.set(lane, (count.get(lane) ?? 0) + 1);
    const weight = (w: Waiter) => Math.max(...w.lanes.map((lane) => count.get(lane) ?? 0));
    let heaviest = unknown[0] as Waiter;
    for (const w of unknown) if (weight(w) >= weight(heaviest)) heaviest = w;
    const newcomerWeight = newcomer.ticket.knownDevice ? 0 : Math.max(...newcomer.lanes.map((lane) => (count.get(lane) ?? 0) + 1));
    if (weight(heaviest) <= newcomerWeight) return false;
    this.drop(heaviest);
    return true;
  }

  private drop(waiter: Waiter): void {
    const at = this.waiting.indexOf(waiter);
    if (at < 0) return;
    this.waiting.splice(at, 1);
    this.clock.clearTimer(waiter.timer);
    waiter.resolve(null);
  }

  private dispatch(): void {
    while (this.running < this.options.slots) {
      const next = this.best();
      if (!next) return;
      this.waiting.splice(this.waiting.indexOf(next), 1);
      this.clock.clearTimer(next.timer);
      this.start(next);
    }
  }

  private best(): Waiter | undefined {
    let best: Waiter | undefined;
    for (const w of this.waiting) {
      if (w.lanes.some((lane) => this.busy.has(lane))) continue;
      if (!best || this.before(w, best)) best = w;
    }
    return best;
  }

  private before(a: Waiter, b: Waiter): boolean {
    if (a.ticket.knownDevice !== b.ticket.knownDevice) return a.ticket.knownDevice;
    if (!a.ticket.knownDevice) {
      const servedA = this.lastServed.get(a.ticket.client) ?? -1;
      const servedB = this.lastServed.get(b.ticket.client) ?? -1;
      if (servedA !== servedB) return servedA < servedB;
    }
    return a.seq < b.seq;
  }

  private start(waiter: Waiter): void {
    this.running += 1;
    for (const lane of waiter.lanes) this.busy.add(lane);
    if (!waiter.ticket.knownDevice) this.noteServed(waiter.ticket.client);
    let released = false;
    waiter.resolve(() => {
      if (released) return;
      released = true;
      this.running -= 1;
      for (const lane of waiter.lanes) this.busy.delete(lane);
      this.dispatch();
    });
  }

  private noteServed(client: string): void {
    // re-inserted, so the map's order is that of service and the oldest go first
    this.lastServed.delete(client);
    this.lastServed.set(client, this.served++);
    if (this.lastServed.size > REMEMBERED_CLIENTS) {
      const oldest = this.lastServed.keys().next();
      if (!oldest.done) this.lastServed.delete(oldest.value);
    }
  }
}

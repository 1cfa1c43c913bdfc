import { isRequestFailed, isTooManyRequests } from './backend-client';

/** How a screen's handling of a send ended: it read the answer, or the answer was none it knows. */
export type SendEnd = 'done' | 'unread';

/**
 * How a send ended: `failed` (no network, no answer in time, a server error: nothing to
 * read, the user may try again), `limited` (the shell told of the server's limit), or
 * `busy` (a send was already on its way, this one did not start).
 */
export type SendOutcome = SendEnd | 'failed' | 'limited' | 'busy';

/** One send at a time for one button: a tap while a request is on its way sends nothing. */
export class SendGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `send` unless one is running. Errors that are not a failed or limited request are the screen's own and pass through. */
  async run(send: () => Promise<SendEnd>): Promise<SendOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      return await send();
    } catch (error) {
      if (isTooManyRequests(error)) return 'limited';
      if (isRequestFailed(error)) return 'failed';
      throw error;
    } finally {
      this.running = false;
    }
  }
}

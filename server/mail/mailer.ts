import type { SendMailOptions } from 'nodemailer';

export type { SendMailOptions };

/**
 * What became of one message. `sent`: the server (or the outbox) took it; some
 * recipients may still be in `rejected`. `failed`: nothing was delivered, either
 * `refused` by the server's answer or `unavailable` (no connection, TLS, disk).
 */
export type MailOutcome =
  | { status: 'sent'; messageId: string; accepted: string[]; rejected: string[] }
  | { status: 'failed'; reason: 'refused' | 'unavailable'; detail: string };

export interface Mailer {
  send(message: SendMailOptions): Promise<MailOutcome>;
  /** Ends the transport; a message being sent finishes first, unless `force`: then it fails now. */
  close(options?: { force?: boolean }): void;
}

// The outbox from the command line: `npm run outbox` lists the mails waiting and failed,
// with the sender holding each waiting one; `npm run outbox -- resend <id>` puts a failed
// mail back to waiting, for the running servers' senders to take; `… release <id>` ends
// the lease of a waiting mail whose sender has stopped, so another takes it at once.
// Reads the same settings and environment as the server.
import type { Kysely } from 'kysely';
import { openDatabase } from '../server/db/database';
import type { OutboxTables } from '../server/mail/outbox-tables';
import { findMail, isUnderLease, listPendingMails, releaseMailLease, resendFailedMail, type OutboxListing } from '../server/mail/outbox';
import { loadSettings, SettingsError } from '../server/settings';

const USAGE = 'usage: npm run outbox [-- resend <id> | -- release <id>]\n';
const COMMANDS = ['resend', 'release'] as const;
type Command = (typeof COMMANDS)[number];

const isCommand = (word: string): word is Command => (COMMANDS as readonly string[]).includes(word);

/** Where a mail stands, for a refusal: why the command does not apply to it. */
function standing(mail: OutboxListing | null, now: number): string {
  if (mail === null) return 'is not in the outbox';
  if (mail.status === 'sent') return 'was sent';
  if (mail.status === 'failed') return `failed after ${mail.attempts} attempts (resend it)`;
  if (isUnderLease(mail, now)) return `is waiting under the lease of ${mail.claimedBy ?? ''} until ${mail.claimedUntil ?? ''} (release it if that sender has stopped)`;
  const ended = mail.claimedBy === null ? 'under no lease' : `(the lease of ${mail.claimedBy} ended ${mail.claimedUntil ?? ''})`;
  return `is waiting ${ended}: the next server to look takes it from ${mail.nextAttemptAt}`;
}

/** The lease part of a listed mail's line: who holds it, or whose lease has ended. */
function lease(mail: OutboxListing, now: number): string {
  if (mail.status !== 'waiting' || mail.claimedBy === null) return '';
  return isUnderLease(mail, now) ? `  held by ${mail.claimedBy} until ${mail.claimedUntil ?? ''}` : `  lease of ${mail.claimedBy} ended ${mail.claimedUntil ?? ''}`;
}

async function change(db: Kysely<OutboxTables>, command: Command, id: number): Promise<number> {
  const now = Date.now();
  const done = command === 'resend' ? await resendFailedMail(db, id, now) : await releaseMailLease(db, id, now);
  if (done) {
    process.stdout.write(command === 'resend' ? `mail ${id} is waiting again\n` : `mail ${id} is released: the next sender to look takes it\n`);
    return 0;
  }
  process.stderr.write(`mail ${id} ${command === 'resend' ? 'is not a failed mail' : 'is not under lease'}: it ${standing(await findMail(db, id), now)}\n`);
  return 1;
}

async function list(db: Kysely<OutboxTables>): Promise<number> {
  const now = Date.now();
  const mails = await listPendingMails(db);
  if (mails.length === 0) process.stdout.write('no mail waiting or failed\n');
  for (const m of mails) {
    const next = m.status === 'waiting' ? `  next ${m.nextAttemptAt}` : '';
    process.stdout.write(`${m.id}  ${m.status}  ${m.attempts} attempts  created ${m.createdAt}${next}${lease(m, now)}  ${m.messageId}\n`);
    if (m.lastError !== null) process.stdout.write(`    last error: ${m.lastError}\n`);
  }
  return 0;
}

async function main(args: string[]): Promise<number> {
  const [command, id, ...rest] = args;
  const valid = command === undefined || (isCommand(command) && id !== undefined && /^[1-9]\d{0,15}$/.test(id) && rest.length === 0);
  if (!valid) {
    process.stderr.write(USAGE);
    return 2;
  }
  const db = openDatabase(loadSettings());
  try {
    return command === undefined ? await list(db) : await change(db, command, Number(id));
  } finally {
    await db.destroy();
  }
}

try {
  process.exitCode = await main(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error instanceof SettingsError ? 'Cannot start: ' : ''}${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}

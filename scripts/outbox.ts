// The outbox from the command line: `npm run outbox` lists the mails waiting and failed;
// `npm run outbox -- resend <id>` puts a failed mail back to waiting, for the running
// servers' senders to take. Reads the same settings and environment as the server.
import { openDatabase } from '../server/db/database';
import { listPendingMails, resendFailedMail } from '../server/mail/outbox';
import { loadSettings, SettingsError } from '../server/settings';

const USAGE = 'usage: npm run outbox [-- resend <id>]\n';

async function main(args: string[]): Promise<number> {
  const [command, id] = args;
  if (command !== undefined && (command !== 'resend' || id === undefined || !/^[1-9]\d{0,15}$/.test(id))) {
    process.stderr.write(USAGE);
    return 2;
  }
  const db = openDatabase(loadSettings());
  try {
    if (command === 'resend') {
      if (await resendFailedMail(db, Number(id))) {
        process.stdout.write(`mail ${id} is waiting again\n`);
        return 0;
      }
      process.stderr.write(`mail ${id} is not a failed mail\n`);
      return 1;
    }
    const mails = await listPendingMails(db);
    if (mails.length === 0) process.stdout.write('no mail waiting or failed\n');
    for (const m of mails) {
      const next = m.status === 'waiting' ? `  next ${m.nextAttemptAt}` : '';
      process.stdout.write(`${m.id}  ${m.status}  ${m.attempts} attempts  created ${m.createdAt}${next}  ${m.messageId}\n`);
      if (m.lastError !== null) process.stdout.write(`    last error: ${m.lastError}\n`);
    }
    return 0;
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

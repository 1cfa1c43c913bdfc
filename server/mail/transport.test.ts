/*
 * Covers the mailer that writes messages as files, and the short cut that reads an envelope
 * without the composer. The outbox tests work in temporary folders and judge by the names left
 * there, since a message has a dot name ending in `.part` until it is complete. The write that
 * must fail runs in a child process, because its file size limit would otherwise bind the test
 * process too. The last block gives the same envelopes to the composer and to `plainEnvelope`.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import MailComposer from 'nodemailer/lib/mail-composer';
import { loadSettings } from '../settings';
import { plainEnvelope } from './transport';

describe('the outbox', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lub-outbox-'));
  const outbox = join(dataDir, 'outbox');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('loses at start what a crash left half-written, and keeps complete messages', async () => {
    // Made before the app is built, because the clearing happens while the mail plugin registers.
    mkdirSync(outbox);
    // Only the first two match what the clearing looks for, a leading dot and the ending
    // `.eml.part`. `notes.part` has neither, so it must stay.
    for (const name of ['.2026-01-01T00-00-00-000Z-0a1b2c3d4e5f.eml.part', '.b.eml.part', 'done.eml', 'notes.part']) {
      writeFileSync(join(outbox, name), 'x');
    }
    const app = await buildApp({ settings: loadSettings({ DATA_DIR: dataDir }), log: false });
    try {
      expect(readdirSync(outbox).sort()).toEqual(['done.eml', 'notes.part']);
      const outcome = await app.mailer.send({ from: 'a@example.com', to: 'b@example.com', subject: 'Hola', text: 'Hola' });
      expect(outcome.status).toBe('sent');
      const written = readdirSync(outbox).filter((name) => name !== 'done.eml' && name !== 'notes.part');
      expect(written).toHaveLength(1);
      // No leading dot means the file got its final name, so the rename took place.
      expect(written[0]).toMatch(/^[^.].*\.eml$/);
    } finally {
      await app.close();
    }
  });
});

describe('the outbox folder on a disk that takes no more', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lub-full-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps no partial file of a failed write, and writes a message that fits', async () => {
    // a file size limit: a write past it fails midway, as on a full disk
    const script = `
      import { createMailer } from './server/mail/transport.ts';
      const mailer = createMailer({ smtp: null, dataDir: process.env.DATA_DIR });
      const send = (text) => mailer.send({ from: 'a@example.com', to: 'b@example.com', subject: 'Hola', text });
      const outcomes = [];
      for (const size of [64_000, 64_000, 100]) outcomes.push((await send('x'.repeat(size))).status);
      console.log(JSON.stringify(outcomes));`;
    // `bash -c` hands the Node path over as `$0` and the script as `$1`, and `exec` keeps the
    // limit for Node. Bash counts in units of 1024 bytes, so 16 allows 16,384 bytes: a body of
    // 64,000 does not fit, one of 100 does. The script's relative import resolves from the working
    // directory, which must be the project root.
    const { stdout } = await promisify(execFile)('bash', ['-c', 'ulimit -f 16 && exec "$0" --import tsx --input-type=module -e "$1"', process.execPath, script], {
      env: { ...process.env, DATA_DIR: dataDir },
    });
    expect(JSON.parse(stdout)).toEqual(['failed', 'failed', 'sent']);
    const names = readdirSync(join(dataDir, 'outbox'));
    // Each failed write removes its own partial file. Without that, the two failures would leave
    // two more names here.
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^[^.].*\.eml$/);
  });
});

// Null from `plainEnvelope` is no error: the SMTP mailer then asks the composer. An envelope
// wrongly declined costs only time, but one wrongly accepted could change who gets the mail.
describe('a given envelope read without the composer', () => {
  // the composer's reading is the reference: a short cut that gives another is a wrong envelope
  it.each([
    ['one plain recipient', { from: 'no-reply@example.com', to: ['ana@example.com'] }, true],
    ['a recipient as a string', { from: 'no-reply@example.com', to: 'ana.b+c@x-y.example.mx' }, true],
    ['two domains', { from: 'no-reply@example.com', to: ['Ana_B@example.com', 'ventas@xn--jgeva-dua.ee'] }, true],
    ['an upper-case domain', { from: 'no-reply@example.com', to: ['ana@EXAMPLE.com'] }, false],
    ['a local part the composer quotes', { from: 'no-reply@example.com', to: ['a..b@example.com'] }, false],
    ['a repeated recipient', { from: 'no-reply@example.com', to: ['ana@example.com', 'ANA@example.com'] }, false],
    ['a name and address', { from: 'no-reply@example.com', to: ['Ana <ana@example.com>'] }, false],
    ['a list in one string', { from: 'no-reply@example.com', to: 'ana@example.com, eva@example.com' }, false],
    ['blind copies', { from: 'no-reply@example.com', to: ['ana@example.com'], bcc: ['eva@example.com'] }, false],
    ['a Unicode domain', { from: 'no-reply@example.com', to: ['ana@jõgeva.ee'] }, false],
    ['no sender', { to: ['ana@example.com'] }, false],
  ])('%s', (_case, envelope, read) => {
    // The outer addresses differ from those in the cases, so a result taken from the headers
    // instead of the given envelope would show.
    const composed = new MailComposer({ from: 'x@example.org', to: 'y@example.org', envelope }).compile().getEnvelope();
    const plain = plainEnvelope(envelope);
    expect(plain !== null).toBe(read);
    if (plain) expect(plain).toEqual(composed);
  });
});

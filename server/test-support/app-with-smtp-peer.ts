import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Database } from '../schema';
import { startSmtpPeer, type SmtpPeer } from '../mail/test-smtp-peer';
import { startTestApp, type DatabaseKind, type TestApp } from './test-app';

export interface AppWithSmtpPeer {
  readonly t: TestApp;
  readonly peer: SmtpPeer;
}

/**
 * For a `describe` of a send that stores and mails: an app on `database` whose mail goes to a
 * real SMTP peer, started once; before each test the peer accepts again and the `emptied`
 * table holds nothing. Register it first: the describe's own hooks (its accounts) run after.
 */
export function appWithSmtpPeer({ database, settingsFile, emptied }: { database: DatabaseKind; settingsFile?: Record<string, unknown>; emptied?: keyof Database }): AppWithSmtpPeer {
  let t: TestApp | undefined;
  let peer: SmtpPeer | undefined;
  beforeAll(async () => {
    peer = await startSmtpPeer();
    t = await startTestApp({ database, env: peer.env, ...(settingsFile ? { settingsFile } : {}) });
  });
  afterAll(async () => {
    await t?.close();
    await peer?.close();
  });
  beforeEach(async () => {
    peer?.accept();
    if (emptied && t) await t.app.db.deleteFrom(emptied).execute();
  });
  return {
    get t() {
      if (!t) throw new Error('the app starts in beforeAll');
      return t;
    },
    get peer() {
      if (!peer) throw new Error('the SMTP peer starts in beforeAll');
      return peer;
    },
  };
}

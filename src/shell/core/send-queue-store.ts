import { tallies, type AccountTally, type QueuedBody, type QueuedSend } from './send-queue-policy';

/**
 * The phone's queue of sends, in IndexedDB so that the service worker reads it too. Two
 * stores: `sends`, the light records the badge and the list read at every start, and
 * `bodies`, what a try needs, read only then. `meta` keeps who is signed in, for the worker.
 */
const DB_NAME = 'send-queue';
const SENDS = 'sends';
const BODIES = 'bodies';
const META = 'meta';
const WHO = 'who';
const TALLIES = 'tallies';

/**
 * Told to every page and the worker after each change; in a page, listen to the window
 * event of this name (`listen` passes the other pages' and the worker's changes on to it).
 */
export const QUEUE_CHANNEL = 'send-queue';
/** The Background Sync tag of the queue. */
export const QUEUE_SYNC_TAG = 'send-queue';

let opened: Promise<IDBDatabase> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      db.createObjectStore(SENDS, { keyPath: 'id' });
      db.createObjectStore(BODIES, { keyPath: 'id' });
      db.createObjectStore(META);
    };
    open.onsuccess = () => {
      const db = open.result;
      // another version of the app wants to change the stores: let it
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      resolve(db);
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    open.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
  // a failed open may work later (storage freed, another tab closed)
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

async function transaction<T>(stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => Promise<T> | T): Promise<T> {
  const db = await database();
  const tx = db.transaction(stores, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  // a failed work aborts the transaction: its rejection is the one to report
  done.catch(() => undefined);
  const result = await work(tx);
  // what a read got is final once its request succeeded; a write is kept only once committed
  if (mode === 'readwrite') await done;
  return result;
}

/** Writes every account's tally from the sends as this transaction leaves them. */
async function retally(tx: IDBTransaction): Promise<void> {
  const sends = await request(tx.objectStore(SENDS).getAll() as IDBRequest<QueuedSend[]>);
  tx.objectStore(META).put(tallies(sends), TALLIES);
}

/** What this page read of the tallies, until the queue changes; the start and the badge share it. */
let tallyRead: Promise<Record<string, AccountTally>> | null = null;
let channel: BroadcastChannel | null = null;

/** Tells this page's listeners (the window event `QUEUE_CHANNEL`) that the queue changed. */
function tellHere(): void {
  tallyRead = null;
  if (typeof dispatchEvent === 'function' && typeof Event === 'function') dispatchEvent(new Event(QUEUE_CHANNEL));
}

/** Hears the changes other pages and the worker make (BroadcastChannel never tells its own sender). */
function listen(): void {
  if (channel !== null || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(QUEUE_CHANNEL);
  channel.onmessage = tellHere;
}

function changed(): void {
  listen();
  channel?.postMessage('changed');
  tellHere();
}

/** The tally of one account's sends (one small record: what the start and the badge read). */
export async function accountTally(account: string): Promise<AccountTally> {
  listen();
  if (tallyRead === null) {
    const read = transaction([META], 'readonly', async (tx) => (await request(tx.objectStore(META).get(TALLIES) as IDBRequest<Record<string, AccountTally> | undefined>)) ?? {});
    tallyRead = read;
    read.catch(() => {
      if (tallyRead === read) tallyRead = null;
    });
  }
  const all = await tallyRead;
  return (Object.hasOwn(all, account) ? all[account] : undefined) ?? { pending: 0, waiting: 0, sent: 0 };
}

/** Every light record on the phone, every account's. */
export function listSends(): Promise<QueuedSend[]> {
  return transaction([SENDS], 'readonly', (tx) => request(tx.objectStore(SENDS).getAll() as IDBRequest<QueuedSend[]>));
}

export function readBody(id: string): Promise<QueuedBody | undefined> {
  return transaction([BODIES], 'readonly', (tx) => request(tx.objectStore(BODIES).get(id) as IDBRequest<QueuedBody | undefined>));
}

/**
 * Adds a send and its body in one go, unless `fits` says the phone's bound is passed
 * (read in the same transaction, so two tabs cannot both take the last place).
 */
export async function addSend<R extends string>(send: QueuedSend, body: QueuedBody, fits: (sends: QueuedSend[]) => R | 'ok'): Promise<R | 'ok'> {
  const verdict = await transaction([SENDS, BODIES, META], 'readwrite', async (tx) => {
    const sends = tx.objectStore(SENDS);
    const room = fits(await request(sends.getAll() as IDBRequest<QueuedSend[]>));
    if (room !== 'ok') return room;
    sends.put(send);
    tx.objectStore(BODIES).put(body);
    await retally(tx);
    return room;
  });
  if (verdict === 'ok') changed();
  return verdict;
}

/**
 * Changes one send as `change` says, read and written in one transaction; `change` returns
 * null to leave it as it is. Resolves to the send as written (null when none was).
 */
export async function updateSend(id: string, change: (send: QueuedSend) => QueuedSend | null): Promise<QueuedSend | null> {
  const written = await transaction([SENDS, META], 'readwrite', async (tx) => {
    const sends = tx.objectStore(SENDS);
    const current = await request(sends.get(id) as IDBRequest<QueuedSend | undefined>);
    const next = current === undefined ? null : change(current);
    if (next !== null) {
      sends.put(next);
      await retally(tx);
    }
    return next;
  });
  if (written !== null) changed();
  return written;
}

/** Changes every send `change` gives a new value for (null: left alone), in one transaction. */
export async function updateSends(change: (send: QueuedSend) => QueuedSend | null): Promise<QueuedSend[]> {
  const written = await transaction([SENDS, META], 'readwrite', async (tx) => {
    const sends = tx.objectStore(SENDS);
    const out: QueuedSend[] = [];
    for (const send of await request(sends.getAll() as IDBRequest<QueuedSend[]>)) {
      const next = change(send);
      if (next === null) continue;
      sends.put(next);
      out.push(next);
    }
    if (out.length > 0) await retally(tx);
    return out;
  });
  if (written.length > 0) changed();
  return written;
}

export async function removeSend(id: string): Promise<void> {
  await transaction([SENDS, BODIES, META], 'readwrite', async (tx) => {
    tx.objectStore(SENDS).delete(id);
    tx.objectStore(BODIES).delete(id);
    await retally(tx);
  });
  changed();
}

/** Takes out the sends of `account` the server stored, once: the page that gets them tells the user. */
export async function takeSent(account: string): Promise<QueuedSend[]> {
  const taken = await transaction([SENDS, BODIES, META], 'readwrite', async (tx) => {
    const sends = tx.objectStore(SENDS);
    const sent = (await request(sends.getAll() as IDBRequest<QueuedSend[]>)).filter((s) => s.account === account && s.state === 'sent');
    for (const s of sent) {
      sends.delete(s.id);
      tx.objectStore(BODIES).delete(s.id);
    }
    if (sent.length > 0) await retally(tx);
    return sent;
  });
  if (taken.length > 0) changed();
  return taken;
}

/** Who is signed in on the phone (the account key), null when nobody: the worker sends only theirs. */
export async function noteSignedIn(account: string | null): Promise<void> {
  await transaction([META], 'readwrite', (tx) => {
    tx.objectStore(META).put(account, WHO);
  });
}

export function signedInAccount(): Promise<string | null> {
  return transaction([META], 'readonly', async (tx) => {
    const who = await request(tx.objectStore(META).get(WHO) as IDBRequest<unknown>);
    return typeof who === 'string' && who !== '' ? who : null;
  });
}

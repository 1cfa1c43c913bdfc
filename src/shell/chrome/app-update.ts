import { tellNotice } from './notices';

const BUILD_KEY = 'app-build';
/** Set once this device has had the whole app kept for offline use, and been told so. */
export const OFFLINE_READY_KEY = 'offline-ready';

type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** Once per new version: the build now running is not the one this device ran last. */
export function updatedSinceLastRun(storage: Store, build: string): boolean {
  const previous = storage.getItem(BUILD_KEY);
  if (previous === build) return false;
  storage.setItem(BUILD_KEY, build);
  return previous !== null;
}

/** True the first time only: the device keeps that it was said. */
export function firstTime(storage: Store, key: string): boolean {
  if (storage.getItem(key) !== null) return false;
  storage.setItem(key, '1');
  return true;
}

/** `storage` when it can be read and written; a blocked one gets no notice rather than one at every start. */
function usableStorage(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

function noticeIfUpdated(build: string): void {
  try {
    const storage = usableStorage();
    if (storage && updatedSinceLastRun(storage, build)) tellNotice('appUpdated');
  } catch {
    // storage refused the write
  }
}

/**
 * "Works offline now", once: when the first worker has installed, which means it holds
 * every file of the app. A page the worker already served belongs to a device that had it
 * before; that device is not told.
 */
function noticeWhenOfflineReady(alreadyServed: boolean): void {
  const storage = usableStorage();
  if (!storage) return;
  try {
    if (alreadyServed) {
      firstTime(storage, OFFLINE_READY_KEY);
      return;
    }
    void navigator.serviceWorker.ready.then(() => {
      try {
        if (firstTime(storage, OFFLINE_READY_KEY)) tellNotice('offlineReady');
      } catch {
        // storage refused the write
      }
    });
  } catch {
    // as above
  }
}

/**
 * After the page has loaded, so the worker's first download never competes with the first
 * screen. An app left open (phones keep it for days) looks for a new version each time it
 * comes back to the front, so that the next opening already has it.
 */
function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    noticeWhenOfflineReady(navigator.serviceWorker.controller !== null);
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
      (registration) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      },
      () => undefined,
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Offline use and updates. `build` names the running version: the address of the app's
 * entry script, whose hashed name changes with any change of the build (it names every
 * chunk it loads). A new version is installed in the background and takes over at the
 * next opening of the app (see src/worker/sw.ts); that opening tells the user once.
 */
export function startAppUpdates(build: string): void {
  noticeIfUpdated(build);
  registerWorker();
}

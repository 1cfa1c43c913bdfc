import { parseLocation } from '../../shared/paths';
import { showMessage } from './modal';
import { shellTexts } from './shell-texts';

const BUILD_KEY = 'app-build';

/** Once per new version: the build now running is not the one this device ran last. */
function noticeIfUpdated(build: string): void {
  let previous: string | null;
  try {
    previous = localStorage.getItem(BUILD_KEY);
    if (previous === build) return;
    localStorage.setItem(BUILD_KEY, build);
  } catch {
    // storage disabled: better no notice than one at every start
    return;
  }
  if (previous !== null) void showMessage(shellTexts[parseLocation(location.pathname).lang].appUpdated);
}

/**
 * After the page has loaded, so the worker's first download never competes with the first
 * screen. An app left open (phones keep it for days) looks for a new version each time it
 * comes back to the front, so that the next opening already has it.
 */
function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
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

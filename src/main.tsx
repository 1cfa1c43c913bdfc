import { render } from 'preact';
import { openStartScreen, rememberTree } from './shell/chrome/app-start';
import { tidyDeviceDrafts } from './shell/core/device-drafts';
import { App, firstScreenLoaded } from './shell/chrome/app';
import { DRAWN_ATTRIBUTE } from './shared/screen-drawings';
import { createRuntime } from './shell/chrome/runtime';
import { startAppUpdates } from './shell/chrome/app-update';
import { startSendQueue } from './shell/chrome/send-queue-start';
import { whenIdle } from './shell/chrome/when-idle';
import './shell/chrome/shell.css';

/** The longest what the first screen does not need waits for the page to rest. */
const LATER_WAIT_MS = 2000;

openStartScreen();
const root = document.getElementById('app');
if (root) {
  const runtime = createRuntime();
  // a page that came with its screen drawn keeps the drawing until the screen's code is in
  const drawn = root.hasAttribute(DRAWN_ATTRIBUTE);
  void firstScreenLoaded(runtime, { drawn }).then(() => {
    if (drawn) {
      // emptied and drawn again in one task: no frame shows anything between the two
      root.replaceChildren();
      root.removeAttribute(DRAWN_ATTRIBUTE);
      root.removeAttribute('inert');
    }
    render(<App runtime={runtime} />, root);
  });
  // what waits on the phone to be sent, and the notice of what went while the app was closed
  whenIdle(() => startSendQueue(runtime.sendQueue), LATER_WAIT_MS);
}
rememberTree();

whenIdle(() => {
  // a screen with a draft tidies before it reads one
  tidyDeviceDrafts();
  // offline use of everything that computes on the device, and the notice of a new version
  if (import.meta.env.PROD) startAppUpdates(new URL(import.meta.url).pathname);
}, LATER_WAIT_MS);

import { render } from 'preact';
import { openStartScreen, rememberTree, tidyDeviceDrafts } from './shell/chrome/app-start';
import { App, firstScreenLoaded } from './shell/chrome/app';
import { createRuntime } from './shell/chrome/runtime';
import { startAppUpdates } from './shell/chrome/app-update';
import './shell/chrome/shell.css';

openStartScreen();
tidyDeviceDrafts();
const root = document.getElementById('app');
if (root) {
  const runtime = createRuntime();
  void firstScreenLoaded(runtime).then(() => render(<App runtime={runtime} />, root));
}
rememberTree();

// Offline use of everything that computes on the device, and the notice of a new version.
if (import.meta.env.PROD) startAppUpdates(new URL(import.meta.url).pathname);
